import type { ReactNode } from 'react';
import { useDimension } from '../../../common/ui/dimension';
import { LightTheme } from '../../../common/ui/themes/light_theme';
import { SettingsPageWidgets } from './settings_page_widgets';

/** The card both user sections share: the note on who sees the name and e-mail, then their two rows. */
export function SettingsPageUserSectionFrame({ children }: { children?: ReactNode }) {
  const d = useDimension();
  return SettingsPageWidgets.buildSection(
    d,
    <>
      <div
        style={{
          ...LightTheme.textStyleSmall(d),
          textAlign: 'justify',
          padding: `${d.of(10)}px ${d.of(20)}px`,
        }}
      >
        The following name and email will be visible to other attendees (depending on meeting preferences)
      </div>
      {children}
    </>,
  );
}
