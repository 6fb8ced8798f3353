const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The configuration asset is embedded into the bundle through app.config.ts; Metro's cache must
// not serve a bundle built with another one.
function envAssetDigest() {
  const file = process.env.TOLVERA_ENV_FILE ?? path.join(__dirname, 'assets', '.env');
  try {
    return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 16);
  } catch {
    return 'missing';
  }
}

config.cacheVersion = `env-${envAssetDigest()}`;

module.exports = config;
