// Checks a web export (default dist-e2e, built with source maps) against
// start_chunk_rules: the start scripts hold no area's screens, an area's script
// no other area's, the gesture code only the document viewer's. Prints
// `start chunk: ok (…)` or the faults and exits 1.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { projectPath, startChunkProblems, startScriptNames } = require('./start_chunk_rules');
const { HINT } = require('./start_compile_hint');

const dist = path.resolve(__dirname, '..', process.argv[2] || 'dist-e2e');
const dir = path.join(dist, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const start = new Set(startScriptNames(html));
const scripts = [];
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const mapFile = path.join(dir, `${file}.map`);
  if (!fs.existsSync(mapFile)) {
    console.error(`start chunk: ${file} has no source map (export with --source-maps)`);
    process.exit(1);
  }
  const { sources } = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const hinted = fs.readFileSync(path.join(dir, file), 'utf8').startsWith(HINT);
  scripts.push({ file, start: start.has(file), modules: sources.map(projectPath), hinted });
}
const problems = startChunkProblems(scripts);
if (problems.length > 0) {
  for (const p of problems) console.error(`start chunk: ${p}`);
  process.exit(1);
}
const startGz = [...start].reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(dir, f))).length, 0);
console.log(`start chunk: ok (${scripts.length} scripts, ${start.size} at start, ${Math.round(startGz / 1024)} KB gzip)`);
