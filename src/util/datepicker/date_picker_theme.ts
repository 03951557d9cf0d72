import { css } from '../../res/colours';

/** The picker's look; every picker uses these values. */
export const DatePickerTheme = {
  cancelStyle: { color: css(0x8a000000), fontSize: 16 },
  doneStyle: { color: css(0xff2196f3), fontSize: 16 },
  itemStyle: { color: css(0xff000046), fontSize: 18 },
  backgroundColor: css(0xffffffff),
  containerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
} as const;
