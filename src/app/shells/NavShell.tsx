import { Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CurvedNavBar } from '../../ui/CurvedNavBar';

export interface ShellTab {
  label: string;
  icon: ReactNode;
  screen: ComponentType;
}

/**
 * A signed-in user's shell: only the selected tab's page is mounted, so leaving a tab closes
 * it and coming back builds it anew. Tapping the selected tab again changes nothing.
 */
export function NavShell({ tabs, name }: { tabs: readonly ShellTab[]; name: string }) {
  const [index, setIndex] = useState(0);
  const Screen = tabs[index]!.screen;
  return (
    <div className="nav-shell" data-shell={name}>
      <div className="nav-shell__body">
        <div className="ion-page" key={index}>
          <Suspense fallback={null}>
            <Screen />
          </Suspense>
        </div>
      </div>
      <CurvedNavBar items={tabs} index={index} onTap={setIndex} />
    </div>
  );
}
