import { cardOutline, cloudUploadOutline, cubeOutline, navigateOutline, personOutline } from 'ionicons/icons';

/**
 * The wizard's five steps: label, icon and the message when a forward jump past the step is
 * refused (the rule itself is `stepPasses` of the wizard state). The client, documents and pay
 * steps plug their views into the screen's step table and their rules into the state.
 */
export interface MarineStep {
  label: string;
  icon: string;
  refused: string | null;
}

export const MARINE_STEPS: readonly MarineStep[] = [
  { label: 'Route', icon: navigateOutline, refused: 'Please fill all required route fields first.' },
  { label: 'Cargo', icon: cubeOutline, refused: 'Please fill all cargo and package details first.' },
  { label: 'Client', icon: personOutline, refused: 'Please complete client details first.' },
  { label: 'Docs', icon: cloudUploadOutline, refused: 'Please upload all required documents first.' },
  { label: 'Pay', icon: cardOutline, refused: null },
];

export const STEP_PAY = 4;
