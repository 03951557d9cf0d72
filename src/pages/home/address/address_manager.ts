/** The last choice of the province, city and district pickers, for the whole run. */
export class AddressManager {
  private static _instance: AddressManager | null = null;

  provinceNo = '';
  provinceName = '';
  cityNo = '';
  cityName = '';
  areaNo = '';
  areaName = '';

  private constructor() {}

  static get instance(): AddressManager {
    return AddressManager._getInstance();
  }

  static _getInstance(): AddressManager {
    if (!AddressManager._instance) {
      const m = new AddressManager();
      m.clearManager();
      AddressManager._instance = m;
    }
    return AddressManager._instance;
  }

  clearManager(): void {
    this.provinceNo = '';
    this.provinceName = '';
    this.cityNo = '';
    this.cityName = '';
    this.areaNo = '';
    this.areaName = '';
  }

  /** Province, city and district joined by "-". */
  get areaText(): string {
    return `${this.provinceName}-${this.cityName}-${this.areaName}`;
  }
}

/** The four municipalities, whose city is the municipality itself. */
export const MUNICIPALITIES: readonly string[] = ['北京市', '天津市', '上海市', '重庆市'];

/** What callers do right after "success": a municipality's city name becomes the province name. */
export function applyMunicipalityRule(m: AddressManager = AddressManager.instance): void {
  if (MUNICIPALITIES.includes(m.provinceName)) m.cityName = m.provinceName;
}

/** The text the chain closes with after a choice. */
export const PICKED = 'success';

/** "success" from the chain; nothing or "" is no choice. */
export const isPicked = (result: unknown): boolean => result === PICKED;
