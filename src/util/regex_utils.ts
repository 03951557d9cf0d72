/**
 * Answers whether a text is a well-formed mobile number, identity-card number or password; null,
 * undefined and empty text are refused. The checks run a pattern through `matches`, and the
 * 18-character identity card then has its province and check character tested. The province map is
 * shared state, empty until the first exact check that gets past the pattern fills it from this
 * table.
 */
const provinceTable = [
  '11=北京', '12=天津', '13=河北', '14=山西', '15=内蒙古',
  '21=辽宁', '22=吉林', '23=黑龙江',
  '31=上海', '32=江苏', '33=浙江', '34=安徽', '35=福建', '36=江西', '37=山东',
  '41=河南', '42=湖北', '43=湖南', '44=广东', '45=广西', '46=海南',
  '50=重庆', '51=四川', '52=贵州', '53=云南', '54=西藏',
  '61=陕西', '62=甘肃', '63=青海', '64=宁夏', '65=新疆',
  '71=台湾', '81=香港', '82=澳门', '91=国外',
];

// ISO 7064 MOD 11-2 weights and check characters of the 18-character identity-card number.
const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11, so the order of the entries matters.
 */
const checkChars = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'];

export const RegexUtils = {
  regexMobileSimple: '^[1]\\d{10}$',
  regexIdCard15: '^[1-9]\\d{7}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}$',
  regexIdCard18: '^[1-9]\\d{5}[1-9]\\d{3}((0\\d)|(1[0-2]))(([0|1|2]\\d)|3[0-1])\\d{3}([0-9Xx])$',

  /** Province code → name; filled by the first exact identity-card check. */
  cityMap: new Map<string, string>(),

  // Tests for a match anywhere in the text, so a pattern needs its own ^ and $ to cover the whole
  // of it.
  matches(pattern: string, text: string | null | undefined): boolean {
    if (text == null || text === '') return false;
    return new RegExp(pattern).test(text);
  },

  isMobileSimple(text: string | null | undefined): boolean {
    return RegexUtils.matches(RegexUtils.regexMobileSimple, text);
  },

  isIDCard15(text: string | null | undefined): boolean {
    return RegexUtils.matches(RegexUtils.regexIdCard15, text);
  },

  isIDCard18(text: string | null | undefined): boolean {
    return RegexUtils.matches(RegexUtils.regexIdCard18, text);
  },

  /** Pattern, province code and check character; only an upper-case X counts as check character. */
  isIDCard18Exact(text: string | null | undefined): boolean {
    // Must come first: it refuses null and ensures 17 leading digits, without which the sum could
    // become NaN.
    if (!RegexUtils.isIDCard18(text)) return false;
    const id = text as string;
    if (RegexUtils.cityMap.size === 0) {
      for (const entry of provinceTable) {
        const [code, name] = entry.trim().split('=');
        RegexUtils.cityMap.set(code, name);
      }
    }
    if (!RegexUtils.cityMap.has(id.slice(0, 2))) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) sum += Number(id[i]) * weights[i];
    // For 11010519491231002X the sum is 167; 167 % 11 is 2, and entry 2 is "X".
    return id[17] === checkChars[sum % 11];
  },

  // The length picks the check and nothing is trimmed, so a surrounding blank makes a valid number
  // fail.
  isIDCard(text: string | null | undefined): boolean {
    if (text == null) return false;
    if (text.length === 15) return RegexUtils.isIDCard15(text);
    if (text.length === 18) return RegexUtils.isIDCard18Exact(text);
    return false;
  },

  isPassword(text: string | null | undefined): boolean {
    // The two lookaheads refuse all digits and all letters, which leaves only mixtures of both.
    return RegexUtils.matches('^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,20}$', text);
  },
};
