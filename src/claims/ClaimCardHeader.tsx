import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { BRAND, cardSubtitle, cardTitle } from './claimStyles';

/** The capture cards' opening: the section's icon on its tint, the title, a tag, the subtitle. */
export function ClaimCardHeader(props: {
  icon: string;
  tint: string;
  color: string;
  title: string;
  auto?: boolean;
  subtitle: ReactNode;
  subtitleTestId?: string;
}) {
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
      <div
        aria-hidden="true"
        style={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: 8,
          background: props.tint,
          color: props.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 18,
        }}
      >
        <IonIcon icon={props.icon} />
      </div>
      <div style={{ minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <div style={cardTitle}>{props.title}</div>
          {props.auto && (
            <span
              style={{
                fontSize: 10,
                fontWeight: 600,
                color: BRAND,
                background: '#E6F2F1',
                borderRadius: 6,
                padding: '1px 6px',
              }}
            >
              auto
            </span>
          )}
        </div>
        <div style={cardSubtitle} data-testid={props.subtitleTestId}>
          {props.subtitle}
        </div>
      </div>
    </div>
  );
}
