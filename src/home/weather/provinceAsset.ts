import { ProvinceList } from '../../model/records/accountRecords';
import type { Logger } from '../../platform/logger';

let cached: Promise<ProvinceList | undefined> | undefined;

/**
 * The province tree of "assets/files/china_province.json", read once and kept. The file travels in
 * the bundle and is required on first use only. A file that does not read gives undefined (the
 * picker then shows an empty list) and is logged; it is not tried again.
 */
export function loadProvinceList(logger: Logger): Promise<ProvinceList | undefined> {
  cached ??= Promise.resolve().then(() => {
    try {
      const raw: unknown = require('../../../assets/files/china_province.json');
      return ProvinceList.fromJson(raw);
    } catch (error) {
      logger.error(`province file unreadable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  });
  return cached;
}
