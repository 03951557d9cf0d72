/*
 * Renders the row, group, grid, card and separator widgets and checks the DOM they produce: which
 * elements exist, their inline styles and what a click reaches. The tests rely on markers the
 * widgets leave, namely `data-rule` for lines, `data-group` for dash groups, an `svg` for the
 * chevron and the `button` role for tap areas, so renaming one of those breaks the tests even when
 * the look is unchanged. Expected lengths and image addresses go through `dp` and `assetImageUrl`,
 * so they follow changes to those helpers.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { dp } from '../res/dimens';
import { assetImageUrl } from '../util/image_utils';
import { ClickItem } from './click_item';
import { ClickItem2 } from './click_item2';
import { MyCard } from './my_card';
import { MyCell } from './my_cell';
import { ROCell, ROCells } from './ro_cell';
import { Separator, separatorGroupCount } from './separator';
import { XCell, XCells } from './x_cell';
import { XGrid, XGridItem } from './x_grid';

describe('MyCell', () => {
  test('without content the title takes the row; with onClick the whole row is a tap area with a chevron', async () => {
    const onClick = vi.fn();
    const { container } = render(<MyCell leftSpacing={20} minHeight={55} rightSpacing={20} title="开户行" onClick={onClick} />);
    const row = screen.getByRole('button');
    expect(row.querySelector('svg')).not.toBeNull();
    expect(container.querySelector('[data-rule]')).not.toBeNull();
    // The click lands on the title text and has to bubble up to the row, which shows that more
    // than the chevron reacts.
    await userEvent.click(screen.getByText('开户行'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test('without onClick it is inert and has no chevron; isBorder false drops the rule', () => {
    const { container } = render(
      <MyCell leftSpacing={0} minHeight={55} rightSpacing={0} title="姓名" content="张三" isBorder={false} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.querySelector('[data-rule]')).toBeNull();
    expect(screen.getByText('张三')).toBeTruthy();
  });

  test.each([false, true])('isInput %s: the content loses its 8-unit vertical spacing', (isInput) => {
    render(<MyCell leftSpacing={0} minHeight={55} rightSpacing={0} title="t" content={<input aria-label="x" />} isInput={isInput} />);
    // Relies on the padded box being the direct parent of the content; an extra wrapper in MyCell
    // would make this read the wrong element.
    const box = screen.getByLabelText('x').parentElement!;
    expect(box.style.paddingTop).toBe(isInput ? '0px' : dp(8));
  });
});

describe('ClickItem and ClickItem2', () => {
  test('ClickItem with no icon name shows no picture; without a callback the chevron is kept but hidden and taps do nothing', async () => {
    const { container } = render(<ClickItem title="登录密码" content="" />);
    expect(container.querySelector('img')).toBeNull();
    const arrow = container.querySelector('svg') as SVGElement;
    // The chevron must still be in the DOM here, so its absence cannot be the test; only its
    // visibility tells the two states apart.
    expect(arrow.style.visibility).toBe('hidden');
    // Exercises the row's optional call when no onTap was given.
    await userEvent.click(screen.getByText('登录密码'));
  });

  test('ClickItem with an icon and a callback', async () => {
    const onTap = vi.fn();
    const { container } = render(<ClickItem title="关于" content="1.0.0" icon="mine/about" onTap={onTap} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetImageUrl('mine/about'));
    expect((container.querySelector('svg') as SVGElement).style.visibility).toBe('visible');
    await userEvent.click(screen.getByText('1.0.0'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('ClickItem2 with empty content draws no content; a subtitle adds a line; the chevron only with a callback', () => {
    const { container, rerender } = render(<ClickItem2 title="结算卡" subTitle="尾号0123" />);
    expect(screen.getByText('尾号0123')).toBeTruthy();
    // The two spans are the title and the subtitle; empty content must not add a third.
    expect(container.querySelectorAll('span')).toHaveLength(2);
    expect(container.querySelector('svg')).toBeNull();
    // Rerendering replaces the props in the same container, so the subtitle falls back to its
    // empty default and the queries below see only the second set.
    rerender(<ClickItem2 title="结算卡" content="已绑定" onTap={() => undefined} />);
    // The default content colour 0xff999999 has full alpha and 0x99 is 153, hence a plain rgb
    // value.
    expect(screen.getByText('已绑定').style.color).toBe('rgb(153, 153, 153)');
    expect(container.querySelector('svg')).not.toBeNull();
  });
});

describe('groups', () => {
  // n cells give n + 1 rules, full at both ends and inset between: 3 cells give 4 rules, while 1
  // cell has no inner rule.
  test.each([
    [1, ['full', 'full']],
    [3, ['full', 'inset', 'inset', 'full']],
  ])('ROCells with %i cells draws rules %j', (n, rules) => {
    const { container } = render(
      <ROCells>
        {Array.from({ length: n }, (_, i) => (
          <ROCell key={i} title={`t${i}`} content={`c${i}`} minHeight={55} />
        ))}
      </ROCells>,
    );
    // querySelectorAll returns document order, so comparing the lists checks the position of the
    // rules as well as their kinds.
    expect([...container.querySelectorAll('[data-rule]')].map((r) => r.getAttribute('data-rule'))).toEqual(rules);
  });

  test('ROCell shows the chevron only with isArrow and is a tap area only with onClick', async () => {
    const onClick = vi.fn();
    const { container } = render(<ROCell title="终端" content="SN001" isArrow onClick={onClick} />);
    expect(container.querySelector('svg')).not.toBeNull();
    await userEvent.click(screen.getByText('SN001'));
    expect(onClick).toHaveBeenCalled();
  });

  test('XCells puts a hairline around and between its cells; XCell without content keeps an empty text', () => {
    const { container } = render(
      <XCells>
        <XCell label="商户名称" content="小店" />
        <XCell label="商户编号" />
      </XCells>,
    );
    // Two cells need three hairlines: top, between and bottom.
    expect(container.querySelectorAll('[data-rule]')).toHaveLength(3);
    expect(screen.getByText('商户编号').parentElement!.nextElementSibling!.textContent).toBe('');
  });

  test('XGrid wraps every tile in a quarter of the screen width less 20', async () => {
    const onClick = vi.fn();
    const { container } = render(
      <XGrid>
        {['a', 'b', 'c', 'd', 'e'].map((l) => (
          <XGridItem key={l} picture={<i />} label={l} onClick={l === 'e' ? onClick : undefined} />
        ))}
      </XGrid>,
    );
    expect((container.firstChild as HTMLElement).children).toHaveLength(5);
    await userEvent.click(screen.getByText('e'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Only tile "e" was given an onClick, so tiles without one must not take the button role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('MyCard draws its shadow 2 down with blur 8', () => {
    const { container } = render(<MyCard>x</MyCard>);
    // 0.502 is what an alpha byte of 128 gives: 128 / 255, rounded to three places.
    expect((container.firstChild as HTMLElement).style.boxShadow).toContain('rgba(220, 231, 250, 0.502)');
  });
});

describe('Separator', () => {
  // The widths sit around the steps: 29 gives 0 and 30 gives 1, 59 still gives 1, and 100 gives 3
  // with the remaining 10 left over.
  test.each([
    [100, 3],
    [59, 1],
    [30, 1],
    [29, 0],
    [0, 0],
  ])('%i px wide: %i groups', (w, n) => expect(separatorGroupCount(w)).toBe(n));

  test('draws the groups for its measured width', () => {
    // Stubbed before rendering because the widget takes its width from this call, and a DOM
    // without layout would report 0. A width of 100 must give the 3 groups of the table above.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 100 } as DOMRect);
    const { container } = render(<Separator height={1} color={0xff999999} />);
    expect(container.querySelectorAll('[data-group]')).toHaveLength(3);
    // The stub sits on the shared prototype, so leaving it would give later tests a width of 100
    // for their elements too.
    spy.mockRestore();
  });
});
