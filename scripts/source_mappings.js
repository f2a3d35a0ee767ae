// Source map mappings (VLQ, base64) as absolute numbers, for the build steps
// and checks that read or rewrite an export's maps.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** A map's mappings as absolute segments per generated line: [column, source, line, column, name]. */
function decodeMappings(mappings) {
  const prev = [0, 0, 0, 0, 0];
  return mappings.split(';').map((line) => {
    prev[0] = 0;
    const out = [];
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64_VALUE[ch];
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      values.forEach((v, i) => (prev[i] += v));
      out.push(prev.slice(0, values.length));
    }
    return out;
  });
}

function vlq(n) {
  let v = n < 0 ? (-n << 1) | 1 : n << 1;
  let s = '';
  do {
    let digit = v & 31;
    v >>>= 5;
    if (v > 0) digit |= 32;
    s += B64[digit];
  } while (v > 0);
  return s;
}

/** The mappings of absolute segments per line (decodeMappings' form). */
function encodeMappings(lines) {
  const prev = [0, 0, 0, 0, 0];
  return lines
    .map((segs) => {
      prev[0] = 0;
      return segs
        .map((seg) => {
          const s = seg.map((v, i) => vlq(v - prev[i])).join('');
          seg.forEach((v, i) => (prev[i] = v));
          return s;
        })
        .join(',');
    })
    .join(';');
}

module.exports = { decodeMappings, encodeMappings };
