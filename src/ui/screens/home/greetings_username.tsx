import WavingHandOutlined from '@mui/icons-material/WavingHandOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useRef, type PointerEvent } from 'react';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { settingsActions } from '#providers/system/settings_actions';
import { tolvaneSettingsProvider } from '#providers/system/tolvane_settings_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { deferredModule } from '../../common/deferred_module';
import { ExtBuildContext } from '../../common/ext_build_context';
import { useSelect } from '../../common/provider_scope';
import { sp } from '../../common/text_scale';
import { DefaultHero } from '../../transitions/default_hero';

/** The tag shared by the name and the dialog that edits it. */
export const editUsernameHeroTag = 'dashboard.editUsername';

/** How long a press must last to count as a long press. */
const longPressMs = 500;

// The text dialogs (with the icons of all of them) come after the first screen; once here
// they fetch the text field too, so the name's dialog opens at the first long press.
const inputDialogs = deferredModule(() =>
  import('../../dialogs/show_input_dialogs').then((dialogs) => {
    dialogs.preloadInputFieldDialog();
    return dialogs;
  }),
);

async function editUserName(context: BuildContext, username: string): Promise<void> {
  const { showUsernameInputDialog } = await inputDialogs.load();
  const name = await showUsernameInputDialog(context, { initialName: username });
  if (name === undefined) return;
  const engine = context.engine;
  if (engine !== null) actionsOf(engine, settingsActions).changeUsername(name);
}

/**
 * The dashboard's collapsing title: a greeting over the user's name. A tap tells how to
 * edit the name; a long press (or the context-menu key, or Shift+F10) opens the name
 * dialog, which its description and key shortcut tell screen readers.
 */
export function GreetingsUsername() {
  const context = useBuildContext();
  const theme = useTheme();
  const l10n = AppLocalizations.of(context);
  const username = useSelect(tolvaneSettingsProvider, (s) => s.username);
  // So the dialog can grow out of the name at the first long press.
  inputDialogs.preload();
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({
    timer: null,
    long: false,
  });

  // The context-menu key may send its own contextmenu event after the key: one dialog.
  const editing = useRef(false);
  const edit = () => {
    if (editing.current) return;
    editing.current = true;
    void editUserName(context, username).finally(() => {
      editing.current = false;
    });
  };
  const cancelPress = () => {
    if (press.current.timer !== null) clearTimeout(press.current.timer);
    press.current.timer = null;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    cancelPress();
    press.current.long = false;
    press.current.timer = setTimeout(() => {
      press.current.timer = null;
      press.current.long = true;
      edit();
    }, longPressMs);
  };
  const onClick = () => {
    cancelPress();
    if (press.current.long) {
      press.current.long = false;
      return;
    }
    ExtBuildContext.showSnackAlert(context, l10n.username_snack_alert, {
      icon: <WavingHandOutlined />,
    });
  };

  const scheme = theme.tolvane.colorScheme;
  return (
    <div style={styles.title}>
      <span style={styles.greeting}>{`👋 ${l10n.welcome_greetings}`}</span>
      <DefaultHero tag={editUsernameHeroTag}>
        <ButtonBase
          onPointerDown={onPointerDown}
          onPointerLeave={cancelPress}
          onPointerCancel={cancelPress}
          onClick={onClick}
          onKeyDown={(event) => {
            // The context-menu key and Shift+F10 are the keyboard's long press.
            if (event.key !== 'ContextMenu' && !(event.key === 'F10' && event.shiftKey)) return;
            event.preventDefault();
            cancelPress();
            edit();
          }}
          aria-keyshortcuts="Shift+F10"
          aria-haspopup="dialog"
          onContextMenu={(event) => {
            event.preventDefault();
            cancelPress();
            edit();
          }}
          aria-description={l10n.username_snack_alert}
          TouchRippleProps={{ style: { color: scheme.surfaceContainerLow } }}
          sx={{
            borderRadius: '8px',
            justifyContent: 'flex-start',
            textAlign: 'start',
            // An empty name must stay something to long-press.
            minWidth: 48,
            minHeight: 28,
          }}
        >
          <span style={styles.name}>{username}</span>
        </ButtonBase>
      </DefaultHero>
    </div>
  );
}

/** The static layouts of this file's elements, built once instead of on each render. */
const styles = {
  title: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
    justifyContent: 'flex-end',
    height: '100%',
  },
  greeting: { fontSize: sp(8), lineHeight: 1 },
  name: { fontSize: sp(22), fontWeight: 700 },
} as const satisfies Record<string, React.CSSProperties>;
