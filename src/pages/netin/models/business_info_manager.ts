/** The last MCC chosen on the MCC page, for the whole run (nothing clears it after creation). */
export class BusinessInfoManager {
  private static _instance: BusinessInfoManager | null = null;

  mccType = '';
  mccName = '';
  remark = '';
  mcc = '';
  customCode = '';

  private constructor() {}

  static get instance(): BusinessInfoManager {
    return BusinessInfoManager._getInstance();
  }

  private static _getInstance(): BusinessInfoManager {
    if (!BusinessInfoManager._instance) {
      const m = new BusinessInfoManager();
      m.clearManager();
      BusinessInfoManager._instance = m;
    }
    return BusinessInfoManager._instance;
  }

  clearManager(): void {
    this.mccType = '';
    this.mccName = '';
    this.remark = '';
    this.mcc = '';
    this.customCode = '';
  }

  /** A fresh run (tests). */
  static resetForTest(): void {
    BusinessInfoManager._instance = null;
  }
}

/** What the MCC page, and through it the scope page, closes with after a choice. */
export const MCC_CHOSEN = 'success';
