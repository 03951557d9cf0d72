/*
 * Checks the address line and the bank choice of the settlement change forms. The address rows
 * load the shared AddressManager and read it back through chosenAddress, while the bank tests feed
 * picks through applyBankPick and derive the number to send with bankNameBranch.
 */
import { describe, expect, test } from 'vitest';
import { AddressManager } from '../address/address_manager';
import { BankListList, BranchBankListList } from '../models/bank_list_entity';
import { applyBankPick, bankNameBranch, chosenAddress, NO_BANK } from './settle_change_rules';

describe('chosen address', () => {
  test.each([
    ['北京市', '市辖区', '北京市-北京市-东城区'],
    ['天津市', '市辖区', '天津市-天津市-东城区'],
    ['重庆市', '县', '重庆市-重庆市-东城区'],
    ['浙江省', '杭州市', '浙江省-杭州市-东城区'],
  ])('%s / %s reads %s', (provinceName, cityName, line) => {
    // The manager is one instance shared by all rows, so each row overwrites every field that
    // chosenAddress reads.
    const m = AddressManager.instance;
    Object.assign(m, { provinceNo: 'p', provinceName, cityNo: 'c', cityName, areaNo: 'a', areaName: '东城区' });
    expect(chosenAddress(m)).toMatchObject({ addressText: line, provinceNo: 'p', cityNo: 'c' });
    // The rule rewrites the record itself, not just the line: 市辖区 under 北京市 becomes 北京市, while 杭州市
    // stays.
    expect(m.cityName).toBe(line.split('-')[1]);
  });
});

describe('bank choice', () => {
  const bank = (name: string | null) => ({ type: 'bank' as const, data: BankListList.fromJson({ name, code: '102', bankCode: 'ICBC' }) });
  const branch = { type: 'branch' as const, data: BranchBankListList.fromJson({ bankBranchName: '某支行', bankBranchLinkNo: '105' }) };

  test('a bank, then a branch, then a bank', () => {
    const a = applyBankPick(NO_BANK, bank('中国工商银行'));
    expect([a.bankName, a.kind, bankNameBranch(a)]).toEqual(['中国工商银行', 'bank', '102']);
    const b = applyBankPick(a, branch);
    expect([b.bankName, b.bankCode, b.branchName, b.kind, bankNameBranch(b)]).toEqual(['其他', 'OTHER', '某支行', 'branch', '105']);
    // Going back to a bank must drop the branch's 105.
    expect(bankNameBranch(applyBankPick(b, bank('中国工商银行')))).toBe('102');
  });

  test.each([[null], [undefined], [bank('')], [bank(null)]])('%o changes nothing', (pick) => {
    const a = applyBankPick(NO_BANK, bank('中国工商银行'));
    // toBe demands the same object, not an equal copy.
    expect(applyBankPick(a, pick)).toBe(a);
  });
});
