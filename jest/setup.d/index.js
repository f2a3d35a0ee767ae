// Loads every mock file of this folder (one per platform area), in name order.
const fs = require('fs');
const path = require('path');

for (const f of fs.readdirSync(__dirname).sort()) {
  if (f !== 'index.js' && /\.(js|ts)$/.test(f)) require(path.join(__dirname, f));
}
