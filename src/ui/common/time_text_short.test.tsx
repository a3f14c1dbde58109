// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { Duration } from '#core/utils/duration';
import { TimeTextShort } from './time_text_short';

describe('TimeTextShort', () => {
  // Time left over is dropped, not rounded up: 3659 s is 60 whole minutes, so it reads 1 hour and,
  // with 0 minutes over, gets no M piece. 90300 s is 1505 minutes, 25 hours and 5 over, since
  // hours do not roll into days.
  it.each([
    [0, '0S'],
    [59, '59S'],
    [59.9, '59S'],
    [60, '1M'],
    [3599, '59M'],
    [3600, '1H'],
    [3659, '1H'],
    [3660, '1H 1M'],
    [5400, '1H 30M'],
    [90_300, '25H 5M'],
  ])('%s s reads %s', (seconds, expected) => {
    const { container } = render(
      <TimeTextShort duration={Duration.ofSeconds(seconds)} fontSize={16} />,
    );
    expect(container.textContent).toBe(expected);
  });

  it('draws the letters at half the numbers’ size, each in its own weight', () => {
    const { getByText } = render(
      <TimeTextShort
        duration={Duration.ofSeconds(5400)}
        fontSize={32}
        fontWeight={700}
        unitFontWeight={600}
      />,
    );
    const number = getByText('30');
    const letters = getByText('M');
    // At the 16 px root size, 32 is 2rem and its half 1rem.
    expect([number.style.fontSize, number.style.fontWeight]).toEqual(['2rem', '700']);
    expect([letters.style.fontSize, letters.style.fontWeight]).toEqual(['1rem', '600']);
  });
});
