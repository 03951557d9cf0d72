/*
 * Pins the title expected for each route code or path. Codes match by exact letter case: the
 * lower-case copy of the first code falls back to 未知, as the empty text does.
 */
import { expect, test } from 'vitest';
import { ScUtil } from './sc_util';

test.each([
  ['B3F4CCDA52FF77A4F7941E592D0C40AF', '登录'],
  ['C5946088C1CE807EDDC010BA14CD327C', '获取token'],
  ['C1D7D1C3A97502BDEAEFDECA0A082A1E', '首页-我的二维码-绑定二维码-扫描到二维码链接转换成二维码编号'],
  ['2A0D15D4F2E5E23990C3F67DE633635E', '获取公告详情'],
  ['new/uploadPictureToIncome', '入网-优质商户入网图片上传'],
  ['user/operatorInfo', '我的-获取个人账户信息'],
  ['41A6A9D4B18DAA188E2E18DDEDDC4F95', '未知'],
  ['b3f4ccda52ff77a4f7941e592d0c40af', '未知'],
  ['', '未知'],
])('url2TitleText(%s)', (id, title) => {
  expect(ScUtil.url2TitleText(id)).toBe(title);
});
