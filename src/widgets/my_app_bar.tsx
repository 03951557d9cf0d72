// Stand-in until the app bar lands: title and back arrow only.
import { css } from '../res/colours';
import { appNavigator } from '../routers/navigator_utils';

export interface MyAppBarProps {
  backgroundColor?: number;
  title?: string;
  centerTitle?: string;
  isBack?: boolean;
}

export function MyAppBar({ backgroundColor = 0xffffffff, title = '', centerTitle = '', isBack = true }: MyAppBarProps) {
  return (
    <header style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(backgroundColor) }}>
      {isBack && (
        <button type="button" aria-label="返回" onClick={() => appNavigator().pop()} style={{ position: 'absolute', left: 0, height: 48, width: 48, border: 'none', background: 'none' }}>
          ‹
        </button>
      )}
      <h1 style={{ fontSize: 18, margin: 0, fontWeight: 'normal' }}>{title || centerTitle}</h1>
    </header>
  );
}
