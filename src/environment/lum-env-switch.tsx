import { useNavContext } from '../platform/navigator';
import { usePageState } from '../platform/page-state';
import { settings } from '../public/config/settings';
import type { LumEnvSwitchReactions } from './env-switch-reactions';
import styles from './lum-env-switch.module.css';
import { LumEnvSwitchState } from './lum-env-switch-state';

export interface LumEnvSwitchProps extends LumEnvSwitchReactions {
  /** Width of the tap area; its height is 40. */
  width: number;
  /** Colour of the label. */
  textColor: string;
}

type EnvSwitchDialogs = typeof import('./env-switch-dialogs');
let dialogs: EnvSwitchDialogs | undefined;

/**
 * The dialogs are for testers: their code (with the sheet and the swipe rows they draw) stays off the
 * screens that show the switch and loads with the first tap on it.
 */
export async function loadEnvSwitchDialogs(): Promise<EnvSwitchDialogs> {
  dialogs ??= await import('./env-switch-dialogs');
  return dialogs;
}

function EnvSwitchArea({ width, textColor, ...reactions }: LumEnvSwitchProps) {
  const state = usePageState(() => new LumEnvSwitchState());
  // The host's latest reactions are the ones a later choice tells.
  state.reactions = reactions;
  const context = useNavContext();
  return (
    <button
      type="button"
      className={styles.area}
      style={{ width, color: textColor }}
      tabIndex={-1}
      aria-hidden="true"
      data-testid="env-switch"
      onClick={() => {
        const open = state.tap();
        if (open && dialogs) dialogs.openPasswordDialog(context, state);
        else void loadEnvSwitchDialogs().then((loaded) => open && loaded.openPasswordDialog(context, state));
      }}
    >
      <span className={styles.label}>{state.label}</span>
    </button>
  );
}

/**
 * The testers' hidden environment switch: a label that names the selected
 * environment (nothing in production, so an ordinary user sees no control);
 * more than ten taps open its password dialog. A deployment without the
 * switch shows nothing at all.
 */
export function LumEnvSwitch(props: LumEnvSwitchProps) {
  return settings.envSwitch.enabled ? <EnvSwitchArea {...props} /> : null;
}
