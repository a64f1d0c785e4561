import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRef, useState } from 'react';
import { AppKeys } from '../../common/ui/app_keys';
import { AssetImage } from '../../common/ui/asset_image';
import { DialogRoute } from '../../common/ui/dialog_route';
import { RouteLabel, useRouteTitleId } from '../../common/ui/route_label';
import { useDimension } from '../../common/ui/dimension';
import { BaseTheme } from '../../common/ui/themes/base_theme';
import { EnumeratedFontWeight } from '../../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../../common/ui/themes/font_size';
import { LightTheme } from '../../common/ui/themes/light_theme';
import { useRouteCloser } from '../../common/ui/use_route_closer';
import { DialogActionButton } from '../widgets/dialog_action_button';

/** The texts of one of the three route hints. */
export interface TelephonyRouteHintTexts {
  /** The lead's first piece with a backup number, and without. */
  readonly quickAccessLead: string;
  readonly lead: string;
  readonly tail: string;
  /** A line below the number; none when absent. */
  readonly extraLine?: string;
}

/** The state a hint's "Got it" reads; the box starts unticked at every opening. */
interface _ContentState {
  keepShowing: boolean;
}

/**
 * The content of a one-time hint that names the number about to be dialled, with "Do not show it anymore".
 * The three route hints differ only in their texts.
 */
export function TelephonyRouteHint({
  texts,
  number,
  quickAccess,
}: {
  texts: TelephonyRouteHintTexts;
  number: string;
  quickAccess: boolean;
}) {
  const d = useDimension();
  const close = useRouteCloser<boolean>();
  const titleId = useRouteTitleId();
  const state = useRef<_ContentState>({ keepShowing: true });
  const [keepShowing, setKeepShowing] = useState(true);
  const small = LightTheme.textStyleSmall(d);
  const spacer = FontSize.extraSmall(d) / 4;

  const _onToggleAction = () => {
    state.current.keepShowing = !state.current.keepShowing;
    setKeepShowing(state.current.keepShowing);
  };

  return (
    <>
      <DialogContent>
        <div id={titleId} data-testid="route-hint-text" style={{ ...small, whiteSpace: 'pre-line' }}>
          {(quickAccess ? texts.quickAccessLead : texts.lead) + texts.tail.replace(/\n$/, '')}
          <span aria-hidden="true" style={{ display: 'block', height: spacer }} />
          <span style={{ fontWeight: BaseTheme.getFontWeight(EnumeratedFontWeight.bold) }}>{number}</span>
        </div>
        {texts.extraLine === undefined ? null : <div style={{ ...small, marginTop: d.of(10) }}>{texts.extraLine}</div>}
        <ButtonBase
          role="checkbox"
          aria-checked={!keepShowing}
          onClick={_onToggleAction}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-start',
            width: '100%',
            marginTop: d.of(14),
            padding: `${d.of(6)}px 0`,
            borderRadius: d.of(4),
            textAlign: 'start',
          }}
        >
          <AssetImage
            name={keepShowing ? 'assets/ic_checkbox.png' : 'assets/ic_checkbox_checked.png'}
            width={d.of(24)}
          />
          <span style={{ width: d.of(8), flex: 'none' }} />
          <span style={{ ...small, flex: '1 1 auto' }}>Do not show it anymore</span>
        </ButtonBase>
      </DialogContent>
      <DialogActions>
        <DialogActionButton text="Got it" onPressed={() => close(state.current.keepShowing)} />
      </DialogActions>
    </>
  );
}

/**
 * Opens a hint above everything on screen. Completes with whether to keep showing it (false once "Do not show it
 * anymore" was ticked), or null when it was dismissed without "Got it".
 */
TelephonyRouteHint.show = (
  name: string,
  texts: TelephonyRouteHintTexts,
  number: string,
  quickAccess: boolean,
): Promise<boolean | null> => {
  if (AppKeys.widgetKey.currentState === null) return Promise.resolve(null);
  return DialogRoute.show<boolean>({
    name,
    builder: () => <TelephonyRouteHint texts={texts} number={number} quickAccess={quickAccess} />,
    label: RouteLabel.title,
  });
};
