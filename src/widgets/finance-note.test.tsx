/*
 * Checks that `FinanceNote` puts one font size and colour on the elements it keeps, and that
 * pressing a link opens some kinds of address and ignores others. Each test renders through
 * `renderNote`, then looks at the texts, their flattened styles or the calls recorded on a stubbed
 * `Linking.openURL`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { NOTE_ELEMENTS } from '@/utils/bounded-note-html';

import { FinanceNote } from './finance-note';

async function renderNote(html: string) {
  // The style expectations below compare with this size and colour, so they must change together.
  render(<FinanceNote html={html} fontSize={20} color="#FFFFFF" contentWidth={300} />);
  // The empty async `act` lets pending updates settle before a test queries the screen.
  await act(async () => {});
}

describe('FinanceNote', () => {
  it('gives every element the body size and the text colour', async () => {
    await renderNote('<h1>Paid</h1><p>Due <b>5,000</b> <a href="https://pay.test">pay</a></p>');
    for (const text of ['Paid', '5,000', 'pay']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
        fontSize: 20,
        color: '#FFFFFF',
      });
    }
  });

  it('shows the text of font and label elements', async () => {
    await renderNote('<p><font color="red">Due 5,000</font></p><label>by Friday</label>');
    expect(screen.getByText('Due 5,000')).toBeTruthy();
    expect(screen.getByText('by Friday')).toBeTruthy();
  });

  // Elements such as small, big, code, sub or the headings bring a size or colour of their own.
  const TEXT_ELEMENTS = NOTE_ELEMENTS.filter((tag) => !['br', 'hr', 'ol', 'ul'].includes(tag));
  it('no element the note keeps brings its own size or colour', async () => {
    // Each element holds a text naming its own tag, so one render covers them all.
    await renderNote(TEXT_ELEMENTS.map((tag) => `<${tag}>text of ${tag}</${tag}>`).join(''));
    const styles = TEXT_ELEMENTS.map((tag) => [
      tag,
      StyleSheet.flatten(screen.getByText(`text of ${tag}`).props.style),
    ]);
    // Comparing the offenders with an empty list makes a failure show which tags differ.
    expect(
      styles.filter(([, style]) => style.fontSize !== 20 || style.color !== '#FFFFFF'),
    ).toEqual([]);
  });

  it.each([
    ['https://pay.test/invoice', true],
    ['mailto:billing@tolvera.test', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
  ])('a link to %s opens: %p', async (href, opens) => {
    // The stub must return a promise, because the component chains `catch` on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderNote(`<p><a href="${href}">link</a></p>`);
    fireEvent.press(screen.getByText('link'));
    expect(openURL.mock.calls).toEqual(opens ? [[href]] : []);
    openURL.mockRestore();
  });
});
