// The web export's scripts as the serializer hands them over, for the build
// steps that rewrite them. Scripts are named after their content
// ("index-<md5>.js"): a script whose content a step changes takes a new name,
// and so do its map and the references to it.
const path = require('path');
const crypto = require('crypto');

/** The file name for `source` in place of `filename`'s content hash. */
function hashedName(filename, source) {
  const hash = crypto.createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
}

/** Renames a script artifact (and its map and the references to it) after its new content. */
function renameAfterContent(assets, artifact) {
  const oldName = path.basename(artifact.filename);
  const newName = path.basename(hashedName(artifact.filename, artifact.source));
  if (newName === oldName) return;
  const dir = artifact.filename.slice(0, -oldName.length);
  artifact.source = artifact.source.split(oldName).join(newName);
  const map = assets.find((a) => a.type === 'map' && a.filename === `${artifact.filename}.map`);
  if (map) map.filename = `${dir}${newName}.map`;
  for (const a of assets) {
    if (a.metadata?.requires)
      a.metadata.requires = a.metadata.requires.map((r) =>
        r === artifact.filename ? dir + newName : r,
      );
  }
  artifact.filename = dir + newName;
}

/**
 * Runs `edit` on an export's scripts and maps (the serializer gives
 * { artifacts, assets }, or that as text); `edit` says whether it changed
 * them. Anything else (a dev server's bundle) and an unchanged export are
 * returned as they are.
 */
function editExportAssets(output, edit) {
  const asText = typeof output === 'string';
  let parsed = output;
  if (asText) {
    if (!output.startsWith('{') && !output.startsWith('[')) return output;
    try {
      parsed = JSON.parse(output);
    } catch {
      return output;
    }
  }
  const assets = Array.isArray(parsed) ? parsed : parsed?.artifacts;
  if (!Array.isArray(assets) || !edit(assets)) return output;
  return asText ? JSON.stringify(parsed) : parsed;
}

module.exports = { editExportAssets, hashedName, renameAfterContent };
