/**
 * Android's backup and device-transfer rules of the app: nothing of it is copied to the cloud or to a
 * new phone. Sessions in the secure store cannot be decrypted elsewhere, the attribution SDK's install
 * record must not move to another device, and the inbox belongs to this phone.
 *
 * The attribution SDK's own manifest names its rules on `<application>` too, so ours carry
 * `tools:replace` or the manifest merge fails; expo-secure-store is told to leave backups alone
 * (`configureAndroidBackup: false`), since these rules keep its entries out as well.
 */
import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const BACKUP_RULES = 'device_data_backup_rules';
export const EXTRACTION_RULES = 'device_data_extraction_rules';
const REPLACED = ['android:fullBackupContent', 'android:dataExtractionRules'];

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = (indent: string) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="."/>`).join('\n');

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower: nothing. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and higher: no cloud backup, no transfer to another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

export const withDeviceDataRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    c.modResults.manifest.$ = {
      ...c.modResults.manifest.$,
      'xmlns:tools': 'http://schemas.android.com/tools',
    };
    const attributes = application.$ as Record<string, string>;
    attributes['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    attributes['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    const replaced = new Set([...(attributes['tools:replace'] ?? '').split(','), ...REPLACED]);
    attributes['tools:replace'] = [...replaced].filter(Boolean).join(',');
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${BACKUP_RULES}.xml`), backupRules);
      writeFileSync(join(dir, `${EXTRACTION_RULES}.xml`), extractionRules);
      return c;
    },
  ]);
};
