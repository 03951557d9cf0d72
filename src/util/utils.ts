import { Launcher } from '../platform/device';
import { Preferences } from '../platform/preferences';
import { RegexUtils } from './regex_utils';
import { Toast } from './toast';

export { showElasticDialog, showTransparentDialog } from './dialog_openers';

type Text = string | null | undefined;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const dayText = (d: Date): string => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function validDay(y: number, m: number, d: number): Date | null {
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** "yyyyMMdd" or an ISO date ("yyyy-MM-dd", optionally with a time) → a date; else null. */
function parseDay(text: string): Date | null {
  const t = text.trim();
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(t) ?? /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(t);
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** A real calendar day written "yyyy-MM-dd" (the form the validity checks compare). */
function isDayText(text: Text): text is string {
  const m = text == null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m !== null && validDay(Number(m[1]), Number(m[2]), Number(m[3])) !== null;
}

export const Utils = {
  /** The merchant finished onboarding (written at sign-in). */
  getMerchantIsAlreadyNetIn(): boolean {
    return Preferences.instance?.getString('ssp_key_login_isAlreadyNetIn') === 'true';
  },

  phoneDesensitization(text: Text): string {
    if (!RegexUtils.isMobileSimple(text)) return text ?? '';
    const t = text as string;
    return `${t.slice(0, 3)}****${t.slice(7)}`;
  },

  /** An absent text gives the empty text. */
  bankNumDesensitization(text: Text): string {
    if (text == null) return '';
    if (text.length < 10) return text;
    return `${text.slice(0, 6)}*****${text.slice(-4)}`;
  },

  idCardNumDesensitization(text: Text): string {
    if (!RegexUtils.isIDCard(text)) return text ?? '';
    const t = text as string;
    return `${t.slice(0, 6)}********${t.slice(-4)}`;
  },

  /** A date text ("yyyyMMdd" or ISO) written "yyyy-MM-dd"; a text that is no date comes back unchanged. */
  getFromatTime(text: string): string {
    const day = parseDay(text);
    return day ? dayText(day) : text;
  },

  /** Start of a validity period "start-end". */
  getIdCardStartExpire(text: Text): string {
    if (text != null && text.includes('-')) return Utils.getFromatTime(text.split('-')[0]);
    return text ?? '';
  },

  /** End of a validity period "start-end"; "长期" has no expiry, "无" (none read) no end date. */
  getIdCardExpire(text: Text): string {
    if (text == null) return '';
    if (text.includes('长期')) return '2099-12-31';
    if (text.includes('-')) {
      const end = text.split('-')[1];
      return end.trim() === '无' ? '' : Utils.getFromatTime(end);
    }
    if (text === '无') return '';
    return text;
  },

  formatIdCardExpireForShow(text: Text): string {
    if (text != null && text.includes('-')) return text.split('-').join('.');
    return '';
  },

  /** The date ("yyyy-MM-dd") is today or later; a text that is no such date never is. */
  isDateValidToNow(text: Text): boolean {
    return isDayText(text) && dayText(new Date()) <= text;
  },

  /** The date ("yyyy-MM-dd") is at least 30 days away; a text that is no such date never is. */
  isInFitDate(text: Text): boolean {
    const now = new Date();
    return isDayText(text) && dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30)) <= text;
  },

  /** Business-licence numbers are often typed with the letter O for the digit 0. */
  replaceOto0(text: Text): Text {
    if (text == null || text === '') return text;
    return text.replace(/[Oo]/g, '0');
  },

  removeSpaces(text: Text): string {
    return (text ?? '').replace(/\s+\b|\b\s/g, '');
  },

  checkIsEmpty(text: Text): boolean {
    return text == null || text.trim() === '';
  },

  async launchTelURL(number: string): Promise<void> {
    const url = `tel:${number}`;
    let ok: boolean;
    try {
      ok = (await Launcher.canLaunch(url)) === true;
      if (ok) await Launcher.launch(url);
    } catch {
      ok = false;
    }
    if (!ok) Toast.show('拨号失败！');
  },
};
