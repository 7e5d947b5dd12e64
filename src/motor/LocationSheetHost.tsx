import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../core/navigation';
import { useController } from '../core/useController';
import { AuthController } from '../session/AuthController';
import { LocationRequiredSheet } from './LocationRequiredSheet';
import type { MotorQuoteWizard } from './MotorQuoteWizard';

/**
 * Gives the wizard its location sheet: `locationSheet` opens it and answers whether the
 * location was saved. While it is open the back action closes it (answer: not saved) and
 * leaves the wizard where it is.
 */
export const LocationSheetHost = observer(function LocationSheetHost({
  wizard,
}: {
  wizard: MotorQuoteWizard;
}) {
  const [open, setOpen] = useState(false);
  const answer = useRef<((saved: boolean) => void) | undefined>(undefined);
  const auth = useController(AuthController);

  useEffect(() => {
    const settle = (saved: boolean) => {
      answer.current?.(saved);
      answer.current = undefined;
      setOpen(false);
    };
    let removeGuard: (() => void) | undefined;
    wizard.locationSheet = () =>
      new Promise<boolean>((resolve) => {
        answer.current = (saved) => {
          removeGuard?.();
          resolve(saved);
        };
        removeGuard = navigator.setLeaveGuard(() => {
          settle(false);
          return Promise.resolve(false);
        });
        setOpen(true);
      });
    return () => {
      // The step left while the sheet was open: the wizard stays where it is.
      settle(false);
      wizard.locationSheet = undefined;
    };
  }, [wizard]);

  return (
    <LocationRequiredSheet
      isOpen={open}
      auth={auth}
      onSaved={() => {
        answer.current?.(true);
        answer.current = undefined;
        setOpen(false);
      }}
    />
  );
});
