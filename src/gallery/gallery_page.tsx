/*
 * Shows the shared widgets in titled cards on one scrolling page and opens sheets, a progress
 * dialog, a menu and a further page from its buttons. The two exported openers append each outcome
 * to a module-level array and also return it, so a browser test can read the array while the page
 * shows the same outcome as text. The page's own state is small: two flags for the busy displays
 * and the text of the latest action. Pushing a page goes through the app's navigator key, which
 * must be set beforehand.
 */
import OutlinedInput from '@mui/material/OutlinedInput';
import { useState, type ReactNode } from 'react';
import { InterruptedException } from '../common/async/interrupted_exception';
import { AssetImage } from '../common/ui/asset_image';
import { Color } from '../common/ui/color';
import { useDimension } from '../common/ui/dimension';
import { PageFrame } from '../common/ui/page_frame';
import { PopupMenuRoute } from '../common/ui/popup_menu_route';
import { ProgressDialog } from '../common/ui/progress_dialog';
import { SheetRoute } from '../common/ui/sheet_route';
import { Snack } from '../common/ui/snack';
import { SnackEventsInterceptor } from '../common/ui/snack_events_interceptor';
import { SnackType } from '../common/ui/snack_type';
import { DarkTheme } from '../common/ui/themes/dark_theme';
import { EnumeratedFontWeight } from '../common/ui/themes/enumerated_font_weight';
import { FontSize } from '../common/ui/themes/font_size';
import { LightTheme } from '../common/ui/themes/light_theme';
import { CountryFlag } from '../ui/widgets/country_flag';
import { DialogActionText } from '../ui/widgets/dialog_action_text';
import { Gap } from '../ui/widgets/gap';
import { PrimaryButton } from '../ui/widgets/primary_button';
import { ProgressButton } from '../ui/widgets/progress_button';
import { ProgressOverlay } from '../ui/widgets/progress_overlay';
import { SecondaryButton } from '../ui/widgets/secondary_button';
import { ShadowArea } from '../ui/widgets/shadow_area';
import { ShadowContainer } from '../ui/widgets/shadow_container';
import { SheetSecondaryTitle } from '../ui/widgets/sheet_secondary_title';
import { SlidableAction } from '../ui/widgets/slidable_action';
import { SlidableScope } from '../ui/widgets/slidable_scope';
import { StyledAppBar } from '../ui/widgets/styled_app_bar';
import { StyledPopupMenuItem } from '../ui/widgets/styled_popup_menu_item';
import { StyledText } from '../ui/widgets/styled_text';
import { SwipeableRow } from '../ui/widgets/swipeable_row';
import { TertiaryButton } from '../ui/widgets/tertiary_button';
import { TextFieldDecoration } from '../ui/widgets/text_field_decoration';
import { WelcomeAppLogo } from '../ui/widgets/welcome_app_logo';
import { WelcomeBackground } from '../ui/widgets/welcome_background';
import { App } from '../app/app';
import { ScreenDecoration } from '../common/ui/screen_decoration';
import { GalleryFormSheet, GalleryListSheet, GalleryShortSheet } from './gallery_sheets';

/** What the browser tests read: the results of the sheets and dialogs opened from the gallery. */
export const galleryResults: { kind: string; value: unknown }[] = [];

/**
 * Picks the content by kind, shows it as a route and passes on the value the sheet closes with.
 * The entry is stored before the returned promise resolves, so a caller's own then already finds
 * it in galleryResults. Entries follow the order in which the sheets give their results, not the
 * order in which they were opened. A rejection from show passes through and leaves no entry.
 */
export function openGallerySheet(kind: 'list' | 'form' | 'short'): Promise<unknown> {
  // A new kind needs its own branch here, because the last one takes whatever is neither list nor
  // form.
  const content =
    kind === 'list' ? <GalleryListSheet /> : kind === 'form' ? <GalleryFormSheet /> : <GalleryShortSheet />;
  // The list gets its height from the sheet through flex and scrolls inside it, so it is opened
  // without shrinkWrap. For 'short' the options come out as shrinkWrap true and the label "Gallery
  // short sheet".
  return SheetRoute.show<string>(() => content, { shrinkWrap: kind === 'short', label: `Gallery ${kind} sheet` }).then(
    (value) => {
      galleryResults.push({ kind, value });
      return value;
    },
  );
}

/**
 * Resolves after the given time and cannot be cut short: it knows nothing of any interruption
 * token.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runs a 1.5 s task under the progress dialog; gives "done", "cancelled" or "failed". */
export function openGalleryProgress(): Promise<string> {
  return ProgressDialog.show(async (token) => {
    await wait(1500);
    // The timer runs its full 1500 ms whatever happens to the token, so this check after it is the
    // only point where the task itself notices an interruption. Without it the task would go on to
    // return 'done' even when interrupted.
    token.checkInterruption();
    return 'done';
  })
    .then(
      (v) => v,
      (e: unknown) => (e instanceof InterruptedException ? 'cancelled' : 'failed'),
    )
    .then((outcome) => {
      // Both ways out of the dialog have been turned into a string by now, so a failed run is
      // recorded too and the returned promise does not reject for it. A rejection with
      // InterruptedException, for example, stores { kind: 'progress', value: 'cancelled' }, while
      // any other error stores 'failed'.
      galleryResults.push({ kind: 'progress', value: outcome });
      return outcome;
    });
}

/**
 * A white card with a grey heading strip. The children stand in a column whose gap supplies the
 * spacing, so they need no margins of their own, and overflow hidden clips the square strip to the
 * rounded corners. The bottom margin is 0: the space between two cards is the 10 units of top
 * margin of the lower one.
 */
function Section({ title, children }: { title: string; children?: ReactNode }) {
  const d = useDimension();
  return (
    <section
      style={{
        background: '#ffffff',
        margin: `${d.of(10)}px ${d.of(10)}px 0`,
        borderRadius: d.of(6),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          ...LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold }),
          padding: `${d.of(8)}px ${d.of(12)}px`,
          background: '#f2f4f7',
          textTransform: 'uppercase',
          letterSpacing: 1,
        }}
      >
        {title}
      </div>
      <div style={{ padding: d.of(12), display: 'flex', flexDirection: 'column', gap: d.of(10) }}>{children}</div>
    </section>
  );
}

/**
 * Puts its children side by side and wraps those that do not fit, with the same 10 units between
 * neighbours and between lines. A Section would otherwise stack them one per line.
 */
function Row({ children }: { children?: ReactNode }) {
  const d = useDimension();
  return <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: d.of(10) }}>{children}</div>;
}

/** A full page above the gallery, whose app bar has a back button. */
function pushAppBarPage(): void {
  // The navigator is looked up at the moment of the press, not handed in as a prop, so the page
  // works with whichever one the key holds. While the key is unset the press does nothing.
  App.navigatorKey.currentState?.pushRoute({
    name: 'app-bar-page',
    // The new route sits next to the gallery route on the stack, not inside the gallery page, so
    // it has to bring its own ScreenDecoration and PageFrame.
    render: () => (
      <ScreenDecoration
        builder={() => (
          <PageFrame backgroundColor={Color.css(0xffe9edf2)}>
            <StyledAppBar title="Terms of Service" />
          </PageFrame>
        )}
      />
    ),
  });
}

/** Every shared part of the interface on one scrolling page. */
export function GalleryPage() {
  const d = useDimension();
  // No task or timer stands behind this flag; only the next press of the progress button flips it
  // back. The updater form works from the latest value, so two presses handled in one batch flip
  // it twice instead of collapsing into one change.
  const [busy, setBusy] = useState(false);
  // Set by the Load button inside ProgressOverlay and cleared by a Stop loading button that exists
  // only while the flag is true. That second button is kept outside the overlay, so stopping does
  // not depend on what the overlay does to its content.
  const [overlay, setOverlay] = useState(false);
  // The text of the latest action, shown in the gallery-last span. Each new text replaces the one
  // before; the running history of sheets and progress runs is kept in galleryResults instead.
  const [last, setLast] = useState('');
  // Results are put through String() in the callers, so a sheet that closes without a value still
  // gives readable text, undefined becoming "sheet: undefined". The form sheet button writes no
  // note, so its outcome is found in galleryResults alone.
  const note = (text: string) => setLast(text);
  // Bare names: the page adds the folder and the extension, so 'ic_call' becomes
  // assets/ic_call.png. All ten are drawn without a color, then slice(0, 5) draws those up to
  // 'ic_trash' once more with a tint, so reordering the list changes which ones are tinted. The
  // names also serve as React keys and must stay unique.
  const icons = [
    'ic_call',
    'ic_mic',
    'ic_mic_off',
    'ic_share',
    'ic_trash',
    'ic_edit',
    'ic_settings',
    'ic_user',
    'ic_hold',
    'ic_keypad',
  ];
  // The app bar stays in place while the div below it scrolls: minHeight 0 lets a flex item become
  // shorter than its content, and without it overflowY could have nothing to scroll. The bottom
  // padding of 80 units leaves room under the last card. Menu items carry their index as value,
  // from 0 for Recordings to 2 for Log out, so their order decides the number that is noted.
  // Swipeable rows use the title both as React key and as rowKey, so two rows must not share a
  // title.
  return (
    <PageFrame backgroundColor={Color.css(0xffe9edf2)}>
      <SnackEventsInterceptor>
        <StyledAppBar
          title="Gallery"
          actions={<AssetImage name="assets/ic_share.png" width={d.of(24)} color="#ffffff" />}
        />
        <div
          data-testid="gallery-scroll"
          style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', paddingBottom: d.of(80) }}
        >
          <Section title="Text styles">
            <span style={LightTheme.textStyleMedium(d)}>Medium light, 20 units</span>
            <span style={LightTheme.textStyleSmall(d, { weight: EnumeratedFontWeight.regular })}>
              Small regular, 16 units
            </span>
            <span style={LightTheme.textStyleExtraSmall(d, { weight: EnumeratedFontWeight.bold })}>
              Extra small bold, 12 units
            </span>
            <div style={{ background: Color.css(0xff2e72a6), padding: d.of(8), borderRadius: d.of(4) }}>
              <span style={DarkTheme.textStyleMedium(d, { weight: EnumeratedFontWeight.bold })}>Dark medium bold</span>
            </div>
            <StyledText text="My Meeting" fontSize={FontSize.big(d)} color={Color.css(0xff030303)} />
          </Section>
          <Section title="Buttons">
            <PrimaryButton text="Join" onPressed={() => note('primary')} />
            <PrimaryButton text="Disabled" />
            <SecondaryButton text="Call" onPressed={() => note('secondary')} />
            <TertiaryButton text="Log in" onPressed={() => note('tertiary')} />
            <ProgressButton text="Join meeting" inProgress={busy} onPressed={() => setBusy((b) => !b)} />
            <Row>
              <DialogActionText text="Cancel" />
              <DialogActionText text="Proceed" />
            </Row>
          </Section>
          <Section title="Sheets and dialogs">
            <Row>
              <SecondaryButton
                text="List sheet"
                onPressed={() => void openGallerySheet('list').then((v) => note(`sheet: ${String(v)}`))}
              />
              <SecondaryButton text="Form sheet" onPressed={() => void openGallerySheet('form')} />
              <SecondaryButton
                text="Short sheet"
                onPressed={() => void openGallerySheet('short').then((v) => note(`sheet: ${String(v)}`))}
              />
            </Row>
            <Row>
              <SecondaryButton
                text="Progress"
                onPressed={() => void openGalleryProgress().then((outcome) => note(`progress: ${outcome}`))}
              />
              <SecondaryButton text="Page" onPressed={pushAppBarPage} />
              <SecondaryButton
                text="Menu"
                onPressed={() =>
                  void PopupMenuRoute.show<number>({
                    position: { left: d.of(40), top: d.of(200) },
                    label: 'Menu',
                    dimension: d,
                    items: [
                      ['Recordings', 'assets/ic_mic.png'],
                      ['Switch account', 'assets/ic_switch_account.png'],
                      ['Log out', 'assets/ic_log_out.png'],
                    ].map(([label, icon], i) => (
                      <StyledPopupMenuItem key={label} value={i}>
                        <AssetImage name={icon!} width={d.of(18)} color={Color.css(0xff233d58)} />
                        <Gap width={16} />
                        <span style={LightTheme.textStyleSmall(d)}>{label}</span>
                      </StyledPopupMenuItem>
                    )),
                  }).then((v) => note(`menu: ${String(v)}`))
                }
              />
            </Row>
            <span data-testid="gallery-last" style={LightTheme.textStyleSmall(d)}>
              {last}
            </span>
          </Section>
          <Section title="Snack bars">
            <Row>
              <SecondaryButton text="Info" onPressed={() => Snack.showDefault(SnackType.info, 'Saved')} />
              <SecondaryButton
                text="Error"
                onPressed={() =>
                  Snack.showDefault(SnackType.error, 'Server failed to process the request.\nPlease try again later.')
                }
              />
              <TertiaryButton text="Hide all" onPressed={() => Snack.hideAll()} />
            </Row>
          </Section>
          <Section title="Flags and icons">
            <Row>
              {['US', 'GB', 'DE', 'JP', 'BR', 'ZA', 'XK', ''].map((code) => (
                <CountryFlag key={code || 'none'} code={code} size={d.of(32)} />
              ))}
            </Row>
            <div style={{ background: Color.css(0xff233d58), padding: d.of(8), borderRadius: d.of(4) }}>
              <Row>
                {icons.map((name) => (
                  <AssetImage key={name} name={`assets/${name}.png`} width={d.of(24)} />
                ))}
              </Row>
            </div>
            <Row>
              {icons.slice(0, 5).map((name) => (
                <AssetImage key={name} name={`assets/${name}.png`} width={d.of(24)} color={Color.css(0xff2e72a6)} />
              ))}
              {[0, 1, 2, 3, 4, 5].map((level) => (
                <div key={level} style={{ background: Color.css(0xff233d58), borderRadius: 4, padding: 2 }}>
                  <AssetImage name={`assets/ic_volume_level_${level}.png`} width={d.of(20)} />
                </div>
              ))}
            </Row>
          </Section>
          <Section title="Text field">
            <OutlinedInput
              {...TextFieldDecoration.create(d, 'Access code')}
              inputProps={{ maxLength: 12, style: LightTheme.textFieldStyleMedium(d) }}
              fullWidth
            />
          </Section>
          <Section title="Swipeable rows">
            <SlidableScope
              autoClose
              builder={() => (
                <div>
                  {['Weekly sync', 'Board meeting', 'Support line'].map((title) => (
                    <SwipeableRow
                      key={title}
                      rowKey={title}
                      actionsWidth={d.of(88)}
                      actions={
                        <SlidableAction background="transparent" onPressed={() => note(`remove: ${title}`)}>
                          <AssetImage name="assets/ic_trash.png" width={d.of(20)} color={Color.css(0xff2c5378)} />
                          <span style={{ ...LightTheme.textStyleExtraSmall(d), color: Color.css(0xff2c5378) }}>
                            Remove
                          </span>
                        </SlidableAction>
                      }
                    >
                      <div
                        style={{
                          background: '#ffffff',
                          padding: d.of(14),
                          borderBottom: '1px solid #eee',
                          ...LightTheme.textStyleSmall(d),
                        }}
                      >
                        {title}
                      </div>
                    </SwipeableRow>
                  ))}
                </div>
              )}
            />
          </Section>
          <Section title="Secondary title and shadow">
            <SheetSecondaryTitle title="Meeting settings" />
            <div style={{ height: d.of(60), display: 'flex' }}>
              <ShadowContainer area={ShadowArea.inside} color="#f7f7f7" elevation={2.5}>
                <span style={{ ...LightTheme.textStyleSmall(d), padding: d.of(12) }}>Inside shadow</span>
              </ShadowContainer>
            </div>
          </Section>
          <Section title="Progress overlay">
            <div style={{ height: d.of(90), display: 'flex' }}>
              <ProgressOverlay inProgress={overlay}>
                <div style={{ padding: d.of(12), display: 'flex', flexDirection: 'column', gap: d.of(8) }}>
                  <span style={LightTheme.textStyleSmall(d)}>Recordings</span>
                  <TertiaryButton text={overlay ? 'Loading' : 'Load'} onPressed={() => setOverlay(true)} />
                </div>
              </ProgressOverlay>
            </div>
            {overlay && <TertiaryButton text="Stop loading" onPressed={() => setOverlay(false)} />}
          </Section>
          <Section title="Entry screens">
            <div style={{ position: 'relative', height: d.of(220), overflow: 'hidden', borderRadius: d.of(4) }}>
              <WelcomeBackground />
              <div style={{ position: 'absolute', left: '12%', right: '12%', top: d.of(16) }}>
                <WelcomeAppLogo />
              </div>
            </div>
          </Section>
        </div>
      </SnackEventsInterceptor>
    </PageFrame>
  );
}
