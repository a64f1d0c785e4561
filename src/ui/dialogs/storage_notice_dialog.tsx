/*
 * Shows a one-button warning whose wording depends on the notice type, and sends the user to the
 * web site on request. The static opener checks for a root, then puts the component on a dialog
 * route and waits for that route to close. The button closes the route first and opens the link
 * afterwards, so the opener's promise carries no answer about which way the user left.
 */
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppKeys } from '../../common/ui/app_keys';
import { Color } from '../../common/ui/color';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { Build } from '../../config/build';
import { openExternalLink } from '../../native_bridge/open_external_link';
import { DialogActionButton } from '../widgets/dialog_action_button';
import { StyledText } from '../widgets/styled_text';
import { StorageNoticeType } from './storage_notice_type';

/**
 * Each part starts with a line break, so it can be appended straight to a sentence; the breaks
 * show only because the text is rendered with pre-line.
 */
const ADVICE =
  '\nPlease purchase more storage or delete previous recordings from the Profile / History & Recordings page.' +
  '\nTo purchase more storage, go to the Account Info page and select Extra Storage.';

/**
 * Keyed by the whole enum, so a new notice type does not compile until it has a text here.
 */
const TEXTS: Readonly<Record<StorageNoticeType, string>> = {
  [StorageNoticeType.warning]: 'Your recording storage is almost full.' + ADVICE,
  [StorageNoticeType.failure]: 'There is no storage remaining.' + ADVICE,
};

/** The notice that the recording storage is almost or entirely used up, with a way to the service's web site. */
export function StorageNoticeDialog({ type }: { type: StorageNoticeType }) {
  const d = useDimension();
  const close = useRouteCloser<void>();
  // Kept in a variable because its numeric size is scaled below: 20 would become 17.
  const textStyle = LightTheme.textStyleSmall(d);

  const _onUpgradeStorageAction = () => {
    // The link opens only if this call really closed the route; a false result ends the handler
    // with nothing opened.
    if (!close(null)) return;
    void openExternalLink(Build.instance.webSiteUrl, 'the web site');
  };

  return (
    <>
      <DialogTitle component="div">
        <StyledText text="Warning" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
      </DialogTitle>
      <DialogContent>
        <div
          data-testid="storage-notice-text"
          style={{ ...textStyle, fontSize: textStyle.fontSize * 0.85, textAlign: 'justify', whiteSpace: 'pre-line' }}
        >
          {TEXTS[type]}
        </div>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Upgrade storage" onPressed={_onUpgradeStorageAction} />
      </DialogActions>
    </>
  );
}

/**
 * Opens the notice of `type` above everything on screen, also above an open notice; completes when it closes,
 * and at once when there is no root to show it on.
 */
StorageNoticeDialog.show = async (type: StorageNoticeType): Promise<void> => {
  // Checked at the moment of the call: without a root the notice is dropped, not kept for later.
  if (AppKeys.widgetKey.currentState === null) return;
  await DialogRoute.show<void>({
    name: 'StorageNoticeDialog',
    builder: () => <StorageNoticeDialog type={type} />,
    label: RouteLabel.title,
  });
};
