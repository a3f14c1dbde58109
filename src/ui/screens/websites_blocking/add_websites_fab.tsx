import AddRounded from '@mui/icons-material/AddRounded';
import { useEffect, useState } from 'react';
import { notAwaited } from '#core/utils/not_awaited';
import { AppLocalizations } from '#l10n/generated/app_localizations';
import { actionsOf } from '#providers/feature_actions';
import { wellBeingActions } from '#providers/restrictions/well_being_actions';
import { permissionProvider } from '#providers/system/permission_provider';
import { useBuildContext, type BuildContext } from '../../common/build_context';
import { DefaultFabButton } from '../../common/default_fab_button';
import { DefaultListTile } from '../../common/default_list_tile';
import { ExtBuildContext } from '../../common/ext_build_context';
import { layoutStyles } from '../../common/layout/layout_styles';
import { useSelect } from '../../common/provider_scope';
import { preloadInputFieldDialog, showWebsiteInputDialog } from '../../dialogs/show_input_dialogs';
import { acceptedHostName } from './website_hosts';

/** The tag the add dialog grows out of. */
export const addWebsiteHeroTag = 'websitesBlocking.addDistractingWebsite';

/** The checkbox under the text field, off at first; a tap redraws only this row. */
function NsfwCheckboxTile({ onChanged }: { readonly onChanged: (isNsfw: boolean) => void }) {
  const l10n = AppLocalizations.of(useBuildContext());
  const [checked, setChecked] = useState(false);
  return (
    <DefaultListTile
      color="transparent"
      titleText={l10n.add_website_dialog_is_nsfw}
      isSelected={checked}
      onPressed={() => {
        onChanged(!checked);
        setChecked(!checked);
      }}
    />
  );
}

/**
 * Adds the site in `text`: lower-cased, reduced to its host name (without a final dot),
 * refused when that is not a host name or already listed, else appended to the adult or
 * the ordinary sites.
 */
export async function addWebsite(context: BuildContext, text: string, isNsfw: boolean) {
  const engine = context.engine;
  if (engine === null) throw new Error('No ProviderScope encloses this context');
  const l10n = AppLocalizations.of(context);
  const websites = actionsOf(engine, wellBeingActions);
  const host = acceptedHostName(await websites.parseHost(text));
  if (host === null) {
    ExtBuildContext.showSnackAlert(context, l10n.add_website_invalid_url_snack_alert);
    return;
  }
  const added = await websites.addBlockedSite(host, isNsfw);
  if (!added.ok) {
    ExtBuildContext.showSnackAlert(context, l10n.add_website_already_exist_snack_alert);
  }
}

/** "Add Website": only with the accessibility service, which does the blocking. */
export function AddWebsitesFAB() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  const granted = useSelect(permissionProvider, (p) => p.haveAccessibilityPermission);
  useEffect(() => {
    if (granted) preloadInputFieldDialog();
  }, [granted]);
  if (!granted) return <div style={layoutStyles.empty} />;
  const onPressed = async () => {
    // Each opening starts as an ordinary site.
    let isNsfw = false;
    const text = await showWebsiteInputDialog(context, {
      extra: <NsfwCheckboxTile onChanged={(value) => (isNsfw = value)} />,
    });
    if (text === undefined) return;
    await addWebsite(context, text, isNsfw);
  };
  return (
    <DefaultFabButton
      heroTag={addWebsiteHeroTag}
      label={l10n.add_website_fab_button}
      icon={<AddRounded />}
      onPressed={() => notAwaited(onPressed())}
    />
  );
}
