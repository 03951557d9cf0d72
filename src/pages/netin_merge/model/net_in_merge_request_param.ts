import { Constant } from '../../../common/constant';

/** The onboarding application being filled in; one record for the whole run. */
export class NetInMergeRequestParam {
  private static _instance: NetInMergeRequestParam | null = null;

  /** The applicant's phone, sent as "phone" by the onboarding submits. */
  phone = '';
  /** The salesperson, sent as "saleId". */
  saleId: string = Constant.BREL_DEFAULT_AGENT;

  private constructor() {}

  static _getInstance(): NetInMergeRequestParam {
    return (NetInMergeRequestParam._instance ??= new NetInMergeRequestParam());
  }

  /** Starts a new application; the applicant's phone and the salesperson stay. */
  clean(): void {
    const { phone, saleId } = this;
    Object.assign(this, new NetInMergeRequestParam(), { phone, saleId });
  }

  /** Forgets the record (tests). */
  static resetForTest(): void {
    NetInMergeRequestParam._instance = null;
  }
}
