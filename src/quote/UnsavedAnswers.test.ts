import { describe, expect, it } from 'vitest';
import { TextValue } from '../marine/wizard/TextValue';
import { UnsavedAnswers } from './UnsavedAnswers';
import { unsavedAnswersText } from './useAnswersLeaveGuard';

function answers() {
  const fields = { sum: new TextValue(), name: new TextValue(), mail: new TextValue() };
  const on = (step: string, field: TextValue) => ({ step, text: () => field.text });
  const unsaved = new UnsavedAnswers({
    sum: on('Cargo', fields.sum),
    name: on('Client', fields.name),
    mail: on('Client', fields.mail),
  });
  return { fields, unsaved };
}

describe('unsaved answers', () => {
  it('names each step with a typed text the save does not hold, once, in order; typing back undoes it', () => {
    const { fields, unsaved } = answers();
    expect(unsaved.steps).toEqual([]);
    fields.mail.set('a@b.c');
    fields.name.set('Jane');
    fields.sum.set('5');
    expect(unsaved.steps).toEqual(['Cargo', 'Client']);
    fields.sum.set('');
    expect(unsaved.steps).toEqual(['Client']);
  });

  it('keeps the texts as they were when the save began: what is typed meanwhile stays unsaved', () => {
    const { fields, unsaved } = answers();
    fields.sum.set('500000');
    const atSave = unsaved.now();
    fields.name.set('Jane');
    unsaved.keep(atSave);
    expect(unsaved.steps).toEqual(['Client']);
  });

  it('counts texts the app fills in as saved, and nothing typed before them', () => {
    const { fields, unsaved } = answers();
    fields.mail.set('typed@b.c');
    unsaved.fill(() => {
      fields.name.set('Jane From Account');
      if (fields.mail.text === '') fields.mail.set('account@b.c');
    });
    expect(unsaved.steps).toEqual(['Client']);
    fields.mail.set('');
    expect(unsaved.steps).toEqual([]);
  });

  it.each([
    [['Value'], 'Your answers on the Value step have not been saved.'],
    [['Value', 'Benefits'], 'Your answers on the Value and Benefits steps have not been saved.'],
    [['Route', 'Cargo', 'Client'], 'Your answers on the Route, Cargo and Client steps have not been saved.'],
  ])('the question names %j', (steps, text) => expect(unsavedAnswersText(steps)).toBe(text));
});
