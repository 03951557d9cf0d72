// The picker's bottom sheet: a dimmed backdrop, the title bar and the wheels.
import { useEffect, useRef, useState } from 'react';
import { DatePickerModel } from './date_model';
import { DatePickerTheme } from './date_picker_theme';
import { i18nObjInLocale, type LocaleType } from './i18n_model';
import { PickerWheel } from './picker_wheel';
import styles from './date_picker_sheet.module.css';

export interface DatePickerRouteProps {
  pickerModel: DatePickerModel;
  locale: LocaleType;
  showTitleActions: boolean;
  /**
   * Hides only the day wheel. The model still holds a day, and the dates passed to onChanged and
   * onConfirm include it.
   */
  showDate: boolean;
  onChanged?: (time: Date) => void;
  onConfirm?: (time: Date) => void;
  onClickLongTerm?: (time: Date) => void;
  /** Told as soon as the sheet starts to close, before any callback runs. */
  onClosing?: () => void;
  /** Asks the host to remove the sheet once it has slid out. */
  onGone: () => void;
  /** Registers the sheet's close, so a back action can close it. */
  registerClose: (close: () => void) => void;
}

/**
 * Serves both as the length of the CSS transitions and as the delay before onGone, so the host is
 * not asked to remove the sheet while it is still sliding.
 */
const ANIMATION_MS = 250;
const WHEEL_PADDING = 8;

/** The sheet route: slides up over a dimmed backdrop and down again when it closes. */
export function DatePickerRoute(props: DatePickerRouteProps) {
  const [shown, setShown] = useState(false);
  // A ref and not state, because a second press can arrive before the next render and must already
  // see that closing has begun.
  const closing = useRef(false);
  const { onClosing, onGone, registerClose } = props;

  useEffect(() => {
    // Slide in from the next frame, so the start position is drawn first.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);

  // Returns true only for the call that really starts the closing. The buttons run their callback
  // on that result, so a double press, or a press after the backdrop was tapped, does not confirm
  // a second time.
  const close = () => {
    if (closing.current) return false;
    closing.current = true;
    setShown(false);
    onClosing?.();
    setTimeout(onGone, ANIMATION_MS);
    return true;
  };
  // Has no dependency list on purpose: close is a new function on each render and holds that
  // render's props, so the host is given the current one every time.
  useEffect(() => {
    registerClose(close);
  });

  const height = DatePickerTheme.titleHeight + DatePickerTheme.containerHeight;
  return (
    <div className={styles.route} data-testid="date-picker">
      <div
        className={styles.backdrop}
        aria-label="关闭"
        role="button"
        style={{ opacity: shown ? 1 : 0, transitionDuration: `${ANIMATION_MS}ms` }}
        onClick={() => close()}
      />
      <div
        role="dialog"
        aria-modal="true"
        className={styles.sheet}
        style={{ height, transform: shown ? 'translateY(0)' : 'translateY(100%)', transitionDuration: `${ANIMATION_MS}ms` }}
      >
        <DatePickerComponent {...props} close={close} />
      </div>
    </div>
  );
}

/**
 * The model is a plain mutable object that React does not watch. The wheels write to it directly,
 * and the generation counter is what makes changed lists and indices visible.
 */
function DatePickerComponent(props: DatePickerRouteProps & { close: () => boolean }) {
  const { pickerModel: model, close } = props;
  const row = i18nObjInLocale(props.locale);
  // Bumped when a year or month wheel comes to rest: the wheels are built again from the model.
  const [generation, setGeneration] = useState(0);

  // Runs when a year or month wheel rests, by which time its last row has reached the model. A new
  // generation changes the key of the wheels, so they mount afresh and read their initial rows
  // again. Doing this on each passing row would replace the wheel in the middle of a drag.
  const redraw = () => {
    setGeneration((g) => g + 1);
    props.onChanged?.(model.currentTime);
  };

  const button = (text: string, style: React.CSSProperties, onPress: () => void, side: 'left' | 'right' | 'middle') => (
    <button
      type="button"
      className={styles.action}
      style={{ ...style, height: DatePickerTheme.titleHeight, paddingLeft: side === 'left' ? 16 : 0, paddingRight: side === 'right' ? 16 : 0 }}
      onClick={onPress}
    >
      {text}
    </button>
  );

  // The padding above and below is taken off, so 210 px of container leaves 194 px for the wheel
  // itself.
  const wheelHeight = DatePickerTheme.containerHeight - 2 * WHEEL_PADDING;
  const proportions = model.layoutProportions();
  const wheel = (
    label: string,
    flex: number,
    itemAt: (i: number) => string | null,
    initial: number,
    onSelected: (i: number) => void,
    onEnd?: () => void,
  ) => (
    <div className={styles.wheelBox} style={{ flex, padding: WHEEL_PADDING }}>
      <PickerWheel
        key={generation}
        label={label}
        itemAt={itemAt}
        initialItem={initial}
        itemHeight={DatePickerTheme.itemHeight}
        height={wheelHeight}
        itemStyle={DatePickerTheme.itemStyle}
        onSelectedItemChanged={onSelected}
        onScrollEnd={onEnd}
      />
    </div>
  );

  return (
    <div style={{ background: DatePickerTheme.backgroundColor }}>
      {props.showTitleActions && (
        <div className={styles.titleBar} style={{ height: DatePickerTheme.titleHeight }}>
          {button(row.cancel, DatePickerTheme.cancelStyle, () => close(), 'left')}
          {props.onClickLongTerm
            ? button('长期', DatePickerTheme.doneStyle, () => {
                // Hands over the present moment, not the date chosen on the wheels.
                if (close()) props.onClickLongTerm?.(new Date());
              }, 'middle')
            : <span />}
          {button(row.done, DatePickerTheme.doneStyle, () => {
            if (close()) props.onConfirm?.(model.currentTime);
          }, 'right')}
        </div>
      )}
      <div className={styles.wheels} style={{ height: DatePickerTheme.containerHeight }}>
        {wheel('年', proportions[0], (i) => model.leftStringAtIndex(i), model.leftIndex, (i) => model.setLeftIndex(i), redraw)}
        <span className={styles.separator} />
        {wheel('月', proportions[1], (i) => model.middleStringAtIndex(i), model.middleIndex, (i) => model.setMiddleIndex(i), redraw)}
        <span className={styles.separator} />
        {props.showDate ? (
          wheel('日', proportions[2], (i) => model.rightStringAtIndex(i), model.rightIndex, (i) => {
            // A new day alters neither of the other lists, so this wheel needs no rebuild and
            // passes no end handler. It therefore reports each row it crosses, while the year and
            // month wheels report once at rest.
            model.setRightIndex(i);
            props.onChanged?.(model.currentTime);
          })
        ) : (
          <span />
        )}
      </div>
    </div>
  );
}
