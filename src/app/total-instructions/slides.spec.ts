/*
 * Checks the fixed instruction lists and the small functions that move between their parts. The
 * first group covers the choice of list, the part sizes and the agreement between the two
 * languages; the second covers the index limits and the labels. No component is created, so a
 * failure here points at the data or at those functions.
 */
import { instructionList, STEP_IMAGES } from './instruction-lists';
import { nextIndex, partTitle, prevIndex } from './slides';

describe('instruction lists', () => {
  // Reduces a list to its arrays of steps, one for each part; a reply without data would count as
  // no parts.
  const steps = (lang: string, type: number) =>
    instructionList(lang, type).data?.map((part) => part.instructionList) ?? [];

  it.each([
    ['en', 1, [6, 1, 4]],
    ['es', 1, [6, 1, 4]],
    ['en', 2, [2, 1, 2]],
    ['es', 2, [2, 1, 2]],
  ])('%s type %s has the part sizes %j', (lang, type, sizes) => {
    const list = instructionList(lang, type);
    expect(list.status).toBe(true);
    expect(list.message).toBeNull();
    expect(steps(lang, type).map((part) => part.length)).toEqual(sizes);
  });

  it.each([
    ['en', 1, 'en', 'container'],
    ['en', '1', 'en', 'container'],
    [null, 1, 'es', 'container'],
    ['EN', 1, 'es', 'container'],
    ['en', 2, 'en', 'truck'],
    ['en', 3, 'en', 'truck'],
    ['es', undefined, 'es', 'truck'],
  ])('lang %s and type %s choose the %s %s list', (lang, type, language, kind) => {
    const expected = instructionList(language, kind === 'container' ? 1 : 2);
    // Identity, not equality: the same prebuilt object has to come back, whichever inputs led to
    // it.
    expect(instructionList(lang, type)).toBe(expected);
  });

  it('shares ids and images across languages, in the same order but for container part 3', () => {
    const pairs = (lang: string, type: number) =>
      steps(lang, type).map((part) => part.map((step) => `${step.id} ${step.image}`));
    for (const type of [1, 2]) {
      const [en, es] = [pairs('en', type), pairs('es', type)];
      expect(es.slice(0, 2)).toEqual(en.slice(0, 2));
      // Moves the first English step to the end: 8, 9, 10, 11 becomes 9, 10, 11, 8. The truck's
      // part 3 is compared unchanged.
      const expectedPart3 = type === 1 ? [...en[2].slice(1), en[2][0]] : en[2];
      expect(es[2]).toEqual(expectedPart3);
    }
  });

  it('gives each step its part, type and an illustration path of the server form', () => {
    for (const lang of ['en', 'es']) {
      for (const type of [1, 2]) {
        steps(lang, type).forEach((part, index) =>
          part.forEach((step) => {
            expect(step.image).toMatch(/^\/\/uploads\/\d{8}-\d{6}-\d{4,5}\.(png|jpeg)$/);
            expect(step.partTitle).toBe(part[0].partTitle);
            // The optional E covers PART and PARTE, and the number must match the part's position.
            // No lower-case a to z may follow, while accented capitals may.
            expect(step.partTitle).toMatch(new RegExp(`^PARTE? ${index + 1} [^a-z]+$`));
            expect([step.partNumber, step.type, step.status, step.product_id]).toEqual([
              index + 1,
              type,
              true,
              null,
            ]);
          }),
        );
      }
    }
    // Eleven container pictures and five truck pictures, with none used twice.
    expect(new Set(STEP_IMAGES).size).toBe(16);
  });
});

describe('slide index and label', () => {
  const parts = instructionList('en', 1).data ?? [];

  // With three parts the last index is 2, so going on from 2 stays at 2.
  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
  ])('next from part %s goes to part %s', (from, to) => {
    expect(nextIndex(from, 3)).toBe(to);
  });

  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
  ])('previous from part %s goes to part %s', (from, to) => {
    expect(prevIndex(from)).toBe(to);
  });

  // Index 3 lies just past the three parts, and an empty list has no part 0; both must give empty
  // text rather than throw.
  it('labels a part with the title of its first step, and a missing part with nothing', () => {
    expect(partTitle(parts, 1)).toBe('PART 2 FITTING THE FLEXITANK');
    expect(partTitle(parts, 3)).toBe('');
    expect(partTitle([], 0)).toBe('');
  });
});
