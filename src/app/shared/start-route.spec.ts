/*
 * Checks the first screen for combinations of the "intro" entry and a user id, kept for good or
 * for this run only.
 */
import { startRoute } from './start-route';

describe('startRoute', () => {
  // Only null counts as absent, so an empty "intro" still means the walkthrough was seen and leads
  // to "/login".
  it.each([
    ['a fresh device', {}, {}, '/how-it-works'],
    ['a fresh device with a user of this run', {}, { user_id: '7' }, '/how-it-works'],
    ['the walkthrough seen, nobody signed in', { intro: '1' }, {}, '/login'],
    ['the walkthrough seen, a remembered user', { intro: '1', user_id: '7' }, {}, '/tabs/scan-qr'],
    ['the walkthrough seen, a user of this run', { intro: '1' }, { user_id: '7' }, '/tabs/scan-qr'],
    ['any stored "intro" value', { intro: '' }, {}, '/login'],
  ])('starts %s at %s', (_case, persistent, perRun, route) => {
    for (const [key, value] of Object.entries(persistent)) localStorage.setItem(key, value);
    for (const [key, value] of Object.entries(perRun)) sessionStorage.setItem(key, value);

    expect(startRoute()).toBe(route);
  });
});
