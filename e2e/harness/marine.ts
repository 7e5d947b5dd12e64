/**
 * Harness page of the end-to-end build: the whole app, started as index.html starts it, plus
 * an entry that opens the marine wizard through the page table, for journeys whose screen of
 * origin (the agent's Quote tab) is not built yet.
 */
import '../../src/app/main';
import { openPage } from '../../src/ui/openPage';

Object.assign(window, {
  marineEntry: {
    open: () => openPage('AddMarineQuoteScreen', {}),
  },
});
document.body.dataset['ready'] = 'true';
