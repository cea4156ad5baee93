import { useId, useState } from 'react';
import { SettingAppBarScreen } from '../widgets/settings/setting-app-bar';
import { TabBar, tabPanelProps } from '../widgets/tabs/tab-bar';
import { DocContainer } from './document-view';

const SIDES = { left: 20, right: 20 } as const;

const POLICY_TABS = ['Terms of Service', 'Privacy Policy'] as const;

/** The terms of service and the privacy policy under two pinned tabs, changed by a tap only. */
export function UserPolicyScreen({ index = 0 }: { readonly index?: number }) {
  const [selected, setSelected] = useState(index);
  const id = useId();
  return (
    <SettingAppBarScreen title="Terms of Service & Privacy Policy" margins={SIDES} dataKey="UserPolicyScreen">
      {/* Pinned: the bar stays at the top of the page while the document scrolls under it. */}
      <div className="tv-policy-tabs">
        <TabBar tabs={POLICY_TABS} selected={selected} onSelect={setSelected} id={id} label="Policies" />
      </div>
      <div {...tabPanelProps(id, selected)}>
        <DocContainer key={selected} doc={selected === 0 ? 'tos' : 'pp'} />
      </div>
    </SettingAppBarScreen>
  );
}

/** The price disclaimer as a page. */
export function DisclaimerPageScreen() {
  return (
    <SettingAppBarScreen title="Disclaimer" margins={SIDES} dataKey="DisclaimerPageScreen">
      <DocContainer doc="disclaimer" />
    </SettingAppBarScreen>
  );
}
