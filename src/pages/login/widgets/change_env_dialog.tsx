import { useState } from 'react';
import { Settings, type EnvironmentSet } from '../../../common/settings';
import { AppProcess } from '../../../platform/device';
import { Preferences } from '../../../platform/preferences';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { showElasticDialog } from '../../../util/dialog_openers';
import { loadAssetImage } from '../../../util/image_utils';
import { Log } from '../../../util/log';
import { Toast } from '../../../util/toast';
import { BaseEnvDialog } from '../../../widgets/base_env_dialog';
import styles from './change_env_dialog.module.css';

/** Preference keys of the environment in use. */
export const ENV_KEYS = {
  gateway: 'currentEnv',
  h5: 'currentEnv_h5',
  addedService: 'currentEnv_added_service',
} as const;

export type EnvChange = (gatewayUrl: string, h5BaseUrl: string, addedServiceUrl: string, name: string) => void;

interface Selection {
  gatewayUrl: string;
  h5BaseUrl: string | null;
  addedServiceUrl: string | null;
  name: string | null;
}

function rowOf(gatewayUrl: string): EnvironmentSet | undefined {
  return Settings.environments.find((e) => e.gatewayUrl === gatewayUrl);
}

export interface ChangeEnvDialogProps {
  /** The stored "currentEnv". */
  currentEnv: string;
  onChange: EnvChange;
}

/** Lists the four environments, marks the current one and hands the chosen set to the caller. */
export function ChangeEnvDialog({ currentEnv, onChange }: ChangeEnvDialogProps) {
  const [selection, setSelection] = useState<Selection>(() => ({
    gatewayUrl: currentEnv,
    h5BaseUrl: null,
    addedServiceUrl: null,
    name: rowOf(currentEnv)?.name ?? null,
  }));

  const confirm = () => {
    // Untouched, the selection only knows the gateway URL: take the rest from its row, so the
    // stored H5 and value-added addresses are never overwritten with nothing.
    const row = rowOf(selection.gatewayUrl);
    const h5 = selection.h5BaseUrl ?? row?.h5BaseUrl;
    const added = selection.addedServiceUrl ?? row?.addedServiceUrl;
    const name = selection.name ?? row?.name;
    if (h5 && added && name) onChange(selection.gatewayUrl, h5, added, name);
    NavigatorUtils.goBack();
  };

  return (
    <BaseEnvDialog title="环境切换" height={296} onPressedLeft={() => NavigatorUtils.goBack()} onPressedRight={confirm}>
      <div className={styles.scroll}>
        <div role="radiogroup">
          {Settings.environments.map((env) => {
            const checked = env.gatewayUrl === selection.gatewayUrl;
            return (
              <button
                key={env.name}
                type="button"
                role="radio"
                aria-checked={checked}
                className={styles.row}
                onClick={() =>
                  setSelection({ gatewayUrl: env.gatewayUrl, h5BaseUrl: env.h5BaseUrl, addedServiceUrl: env.addedServiceUrl, name: env.name })
                }
              >
                <span className={styles.name}>{env.name}</span>
                <span className={styles.mark}>
                  {loadAssetImage(checked ? 'icon_checkbox_checked' : 'icon_checkbox_normal', { width: 20, height: 20 })}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </BaseEnvDialog>
  );
}

/**
 * Stores the chosen set and ends the app 2 s later: the gateway client reads its URL once per
 * run, so the new set takes effect at the next start.
 */
export async function changeEnv(gatewayUrl: string, h5BaseUrl: string, addedServiceUrl: string, name: string): Promise<void> {
  Toast.show('当前已经切换为：' + name);
  try {
    const prefs = await Preferences.getInstance();
    await Promise.all([
      prefs.setString(ENV_KEYS.gateway, gatewayUrl),
      prefs.setString(ENV_KEYS.h5, h5BaseUrl),
      prefs.setString(ENV_KEYS.addedService, addedServiceUrl),
    ]);
  } catch (e) {
    Log.e(`environment not saved: ${String(e)}`);
  }
  setTimeout(() => void AppProcess.exit(0).catch(() => undefined), 2000);
}

/**
 * The sign-in screen's environment switch; does nothing in builds without it. Resolves when
 * the dialog has closed.
 */
export async function toChangeEnv(): Promise<void> {
  if (!Settings.envSwitchEnabled) return;
  const prefs = await Preferences.getInstance();
  await showElasticDialog(() => (
    <ChangeEnvDialog currentEnv={prefs.getString(ENV_KEYS.gateway)} onChange={(g, h, a, n) => void changeEnv(g, h, a, n)} />
  ));
}
