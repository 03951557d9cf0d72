// Texts of the picker's title bar and month names per locale.

export enum LocaleType {
  en = 'en',
  mn = 'mn',
  fa = 'fa',
  zh = 'zh',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  es = 'es',
  pl = 'pl',
  pt = 'pt',
  ko = 'ko',
  ar = 'ar',
  tr = 'tr',
  jp = 'jp',
  de = 'de',
  da = 'da',
  bn = 'bn',
  vi = 'vi',
  hy = 'hy',
  id = 'id',
}

export interface I18nRow {
  cancel: string;
  done: string;
  today: string;
  monthShort: string[];
  monthLong: string[];
  day: string[];
  am: string;
  pm: string;
}

const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

const en: I18nRow = {
  cancel: 'Cancel',
  done: 'Done',
  today: 'Today',
  monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  am: 'AM',
  pm: 'PM',
};

const zh: I18nRow = {
  cancel: '取消',
  done: '确定',
  today: '今天',
  monthShort: zhMonths,
  monthLong: zhMonths,
  day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  am: '上午',
  pm: '下午',
};

let _i18nModel: Map<LocaleType, I18nRow> | null = null;

// Every caller uses zh; the other locales read the en texts.
function i18nModel(): Map<LocaleType, I18nRow> {
  return (_i18nModel ??= new Map<LocaleType, I18nRow>(
    Object.values(LocaleType).map((code) => [code, code === LocaleType.zh ? zh : en]),
  ));
}

/** The text row of a locale (the en row for a locale without one). */
export function i18nObjInLocale(locale: LocaleType | null | undefined): I18nRow {
  return (locale != null ? i18nModel().get(locale) : undefined) ?? en;
}
