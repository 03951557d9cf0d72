// Sample freight rules by order amount: intervals with a ratio or an amount each.
import { useState } from 'react';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Gaps } from '../../../res/gaps';
import { loadAssetImage } from '../../../util/image_utils';
import { Toast } from '../../../util/toast';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCard } from '../../../widgets/my_card';
import { FreightConfigModel } from './models/freight_config_model';
import { PriceInputDialog, RangePriceInputDialog, showShopDialog } from './shop_dialogs';
import { addInterval, amountText, resetFreightList, roleOf } from './shop_rules';
import styles from './shop.module.css';

/**
 * There is no label for 'add': the tile branch in the list returns before any lookup here.
 */
const ROLE_LABEL = { first: '订单金额小于', middle: '订单金额区间', last: '订单金额不小于' } as const;

/**
 * Holds the whole list in state and derives the cards from it. An entry's role follows from isAdd
 * and its position through roleOf, so inserting an interval needs no relabelling.
 */
export function FreightConfigPage() {
  // The function itself is passed, so React calls it for the initial state rather than on each
  // render.
  const [list, setList] = useState(resetFreightList);
  // Builds on the state current at the time of the update, since a dialog may confirm long after
  // the render that opened it. The entry is copied into a new model rather than mutated, which
  // keeps toJson and leaves the other entries as the same objects. change(0, { max: '20' }) turns
  // min '0', max '' into min '0', max '20'.
  const change = (i: number, patch: Partial<FreightConfigModel>) =>
    setList((old) => old.map((m, j) => (j === i ? Object.assign(new FreightConfigModel(), m, patch) : m)));

  // The first interval stores just its upper bound and the last just its lower one, so the preset
  // min '0' and max '-1' survive editing; a middle interval sets both together.
  const editAmount = (i: number) => {
    const role = roleOf(list, i);
    if (role === 'middle') {
      showShopDialog(() => <RangePriceInputDialog title="订单金额" onPressed={(min, max) => change(i, { min, max })} />);
    } else {
      showShopDialog(() => <PriceInputDialog title="订单金额" onPressed={(t) => change(i, role === 'first' ? { max: t } : { min: t })} />);
    }
  };

  return (
    <div className={styles.page}>
      <MyAppBar backgroundColor={0xffffffff} title="运费比例配置" actionName="重置" onPressed={() => setList(resetFreightList())} />
      <div className={styles.scroll}>
        {list.map((m, i) => {
          const role = roleOf(list, i);
          if (role === 'add') {
            return (
              <button
                type="button"
                key={i}
                className={styles.addTile}
                aria-label="添加区间"
                onClick={() => {
                  // On a fresh list the entry above the tile has min '0' and max '', so
                  // addInterval gives null and the toast shows; once max is '20', a blank interval
                  // lands between it and the tile.
                  const next = addInterval(list);
                  if (next) setList(next);
                  else Toast.show('请先完善上一个区间金额！');
                }}
              >
                {loadAssetImage('shop/tj', { width: 32, height: 32 })}
              </button>
            );
          }
          const amount = amountText(list, i);
          // Decides the unit and the placeholder as well as the pressed choice. Switching the type
          // leaves price alone, so a typed 12.5 goes from % to 元.
          const ratio = m.type === 1;
          return (
            <div className={styles.freightCard} key={i} data-testid="freight-card">
              <MyCard>
                <div className={styles.freightInner}>
                  <div className={styles.freightLine}>
                    <span>{ROLE_LABEL[role]}</span>
                    <button type="button" className={styles.valueButton} aria-label={`${ROLE_LABEL[role]}金额`} onClick={() => editAmount(i)}>
                      {amount !== '' ? <span>{amount}</span> : <span className={styles.grey}>订单金额</span>}
                    </button>
                    <span>元</span>
                  </div>
                  {Gaps.line}
                  <div className={styles.freightLine}>
                    {(['比率', '金额'] as const).map((label) => {
                      // Compares two booleans: with type 0, ratio is false, so 比率 gives true ===
                      // false and is off, while 金额 gives false === false and is on.
                      const on = (label === '比率') === ratio;
                      return (
                        <button type="button" key={label} className={styles.typeChoice} aria-pressed={on} onClick={() => change(i, { type: label === '比率' ? 1 : 0 })}>
                          {loadAssetImage(on ? 'shop/xzyf' : 'shop/wxzyf', { width: 14, height: 14 })}
                          <span>{label}</span>
                        </button>
                      );
                    })}
                    <button
                      type="button"
                      className={styles.valueButton}
                      aria-label={`${ROLE_LABEL[role]}运费`}
                      onClick={() => showShopDialog(() => <PriceInputDialog title={ratio ? '运费比率' : '运费金额'} onPressed={(t) => change(i, { price: t })} />)}
                    >
                      {m.price !== '' ? <span>{m.price}</span> : <span className={styles.grey}>{ratio ? '运费比率' : '运费金额'}</span>}
                    </button>
                    <span>{ratio ? '%' : '元'}</span>
                  </div>
                </div>
              </MyCard>
            </div>
          );
        })}
      </div>
      <div className={styles.bottom}>
        <MyButton text="完成" height={45} onPressed={() => NavigatorUtils.goBack()} />
      </div>
    </div>
  );
}
