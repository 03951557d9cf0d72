// Test kit: a screen state driven without a renderer — its redraws applied at once, its toasts kept.
import type { Component } from 'react';

const mounted: Component[] = [];

/** Mounts `state` (componentDidMount), applies its setState calls at once and keeps its toasts. */
export function driveState<S extends Component<object, object> & { showToast(m: string): void }>(state: S) {
  const toasts: string[] = [];
  const s = state as unknown as { setState: unknown; forceUpdate: unknown; state: object; props: object };
  s.setState = (u: object | ((prev: object, props: object) => object)) => {
    s.state = { ...s.state, ...(typeof u === 'function' ? u(s.state, s.props) : u) };
  };
  s.forceUpdate = () => undefined;
  state.showToast = (m) => void toasts.push(m);
  state.componentDidMount!();
  mounted.push(state);
  return { state, toasts };
}

/** Unmounts every state driven since the last call. */
export function unmountDrivenStates(): void {
  for (const s of mounted.splice(0)) s.componentWillUnmount!();
}
