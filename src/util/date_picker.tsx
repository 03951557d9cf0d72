// Year / month / day picker in a bottom sheet over the current screen.
import { createRoot } from 'react-dom/client';
import { onHostEvent } from '../platform/method_channel';
import { appNavigator, RecordingNavigator } from '../routers/navigator_utils';
import { DatePickerModel } from './datepicker/date_model';
import { DatePickerRoute } from './datepicker/date_picker_sheet';
import { LocaleType } from './datepicker/i18n_model';

export { LocaleType } from './datepicker/i18n_model';
export { DatePickerModel, calcDateCount } from './datepicker/date_model';

export interface ShowDatePickerOptions {
  /** The initial date; none means now. */
  currentTime?: Date | null;
  locale?: LocaleType;
  /** Inclusive bounds; none means 2049-12-31 and 1970-01-01. */
  maxTime?: Date | null;
  minTime?: Date | null;
  onChanged?: (time: Date) => void;
  onConfirm?: (time: Date) => void;
  /** true: year, month and day wheels; false: year and month only. */
  showDate?: boolean;
  showTitleActions?: boolean;
  /** When given, "长期" is offered; it answers the current date and time. */
  onClickLongTerm?: (time: Date) => void;
}

export const DatePicker = {
  /** Opens the sheet and returns at once; results arrive through the callbacks only. */
  showDatePicker(options: ShowDatePickerOptions = {}): void {
    const locale = options.locale ?? LocaleType.en;
    const pickerModel = new DatePickerModel({
      currentTime: options.currentTime,
      maxTime: options.maxTime,
      minTime: options.minTime,
      locale,
    });
    const route = (onGone: () => void, registerClose: (close: () => void) => void, onClosing?: () => void) => (
      <DatePickerRoute
        pickerModel={pickerModel}
        locale={locale}
        showTitleActions={options.showTitleActions ?? true}
        showDate={options.showDate ?? true}
        onChanged={options.onChanged}
        onConfirm={options.onConfirm}
        onClickLongTerm={options.onClickLongTerm}
        onClosing={onClosing}
        onGone={onGone}
        registerClose={registerClose}
      />
    );

    const navigator = appNavigator();
    if (!(navigator instanceof RecordingNavigator)) {
      // On the app's stack, so the back key closes the sheet rather than the page under it. It
      // leaves the stack as soon as it starts closing: a route the callbacks open goes on top
      // and must not be the one popped.
      let removed = false;
      const leave = () => {
        if (!removed) navigator.pop();
      };
      void navigator
        .showDialog(() => route(() => undefined, () => undefined, leave), { transparent: true, barrierDismissible: false })
        .finally(() => {
          removed = true;
        });
      return;
    }

    // No navigator mounted (demo pages, tests): a root of its own, closed by the back key.
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let close: (() => void) | null = null;
    const offBack = onHostEvent('backPressed', () => close?.());
    const gone = () => {
      offBack();
      root.unmount();
      container.remove();
    };
    root.render(
      route(gone, (c) => {
        close = c;
      }),
    );
  },
};
