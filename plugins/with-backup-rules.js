// Android backup rules of the app: neither cloud backup nor a transfer to a new device carries
// the protected credential storage (SecureStore's preferences) or the last-known records (the
// encrypted database "last-known.db" and its journal). Replaces the rules expo-secure-store would
// set, and keeps its exclusion.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const BACKUP_RULES = 'tolvera_backup_rules';
const EXTRACTION_RULES = 'tolvera_data_extraction_rules';

const EXCLUDES = [
  '<exclude domain="sharedpref" path="SecureStore"/>',
  '<exclude domain="database" path="last-known.db"/>',
  '<exclude domain="database" path="last-known.db-journal"/>',
  '<exclude domain="database" path="last-known.db-wal"/>',
  '<exclude domain="database" path="last-known.db-shm"/>',
];

const rules = (indent) =>
  ['<include domain="sharedpref" path="."/>', ...EXCLUDES].map((line) => `${indent}${line}`);

const BACKUP_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<full-backup-content>',
  ...rules('  '),
  '</full-backup-content>',
  '',
].join('\n');

const EXTRACTION_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  ...rules('    '),
  '  </cloud-backup>',
  '  <device-transfer>',
  ...rules('    '),
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), BACKUP_XML);
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_XML);
      return mod;
    },
  ]);
};
