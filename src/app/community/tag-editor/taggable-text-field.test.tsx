/*
 * Renders the field with a real controller and checks that the two stay in step in both
 * directions. `typeAt` changes the element and fires the browser's events, which the field turns
 * into controller values; changes made on the controller come back as the element's text and
 * caret. `mirrorRuns` reads the tags drawn behind the letters. The last test adds the suggestion
 * list, which shares `controller.suggestions` with the field, to check the keys and the ARIA
 * states.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PostContent, Tags, TokenTag } from '../../../domain/model/post/post-content';
import { useAppTestPlatform } from '../../navigation/testing';
import { SearchResultListView, searchListTile } from '../tag-search/tag-search-ui';
import { TaggableTextEditingController } from './taggable-text-editing-controller';
import { TaggableTextField } from './taggable-text-field';

/** What the browser does on a keystroke: the new text and caret, then "input". */
function typeAt(el: HTMLTextAreaElement | HTMLInputElement, at: number, text: string) {
  el.setSelectionRange(at, at);
  // The field copies the caret to the controller on this event, and only while both hold the same
  // text. It must therefore come after the caret is placed and before the value changes, or the
  // edit would be located by an old selection.
  fireEvent(el, new InputEvent('beforeinput', { bubbles: true }));
  el.value = el.value.slice(0, at) + text + el.value.slice(at);
  // Assigning `value` can move the caret, so it is put after the inserted text before "input"
  // makes the field read it.
  el.setSelectionRange(at + text.length, at + text.length);
  fireEvent.input(el);
}

const mirrorRuns = () =>
  [...document.querySelector('[data-key="TAG_FIELD_MIRROR"]')!.querySelectorAll('.tv-tag')].map(
    (e) => e.textContent,
  );

describe('TaggableTextField', () => {
  useAppTestPlatform();

  it('types into the controller, mirrors its tags and takes its own changes back', () => {
    const controller = new TaggableTextEditingController({
      initialContent: new PostContent(new Tags([], [], [new TokenTag(3, 0, 5)]), '$Reef '),
    });
    render(<TaggableTextField controller={controller} label="Comment" />);
    const field = screen.getByRole('combobox', { name: 'Comment' }) as HTMLTextAreaElement;
    expect(field.value).toBe('$Reef ');
    expect(mirrorRuns()).toEqual(['$Reef']);

    typeAt(field, 6, '$re');
    expect(controller.text).toBe('$Reef $re');
    // The change comes from outside an event, so `act` lets the mirror redraw before it is read.
    // The tag covers 6-16 and its blank ends at 17, where the caret goes.
    act(() => controller.addSearchedTag('$Reef Coin', 3));
    expect(field.value).toBe('$Reef $Reef Coin ');
    expect([field.selectionStart, field.selectionEnd]).toEqual([17, 17]);
    expect(mirrorRuns()).toEqual(['$Reef', '$Reef Coin']);

    // Position 2 is inside the first tag, which is dropped, while the second moves by one from
    // 6-16 to 7-17.
    typeAt(field, 2, 'x');
    expect(mirrorRuns()).toEqual(['$Reef Coin']);
    expect(controller.postContent.tag.token.map((t) => [t.start, t.end])).toEqual([[7, 17]]);
  });

  it('is one input for a one-line field, sending its text on Enter', () => {
    const controller = new TaggableTextEditingController();
    const sent: string[] = [];
    render(
      <TaggableTextField
        controller={controller}
        label="Reply"
        singleLine
        onSubmitted={(t) => sent.push(t)}
      />,
    );
    const field = screen.getByRole('combobox', { name: 'Reply' }) as HTMLInputElement;
    expect(field.tagName).toBe('INPUT');
    typeAt(field, 0, '@ria hi');
    // No suggestion list is rendered here, so Enter isn't taken for a pick and reaches
    // `onSubmitted`.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(sent).toEqual(['@ria hi']);
  });

  it('is a combobox over its suggestions: the arrows go round them, Enter picks one in the field', () => {
    const controller = new TaggableTextEditingController();
    const sent: string[] = [];
    // The results are passed in directly, so the list doesn't depend on the published query and no
    // pause is needed.
    const searchList = [
      { idUser: 1003, sNickname: 'tidewright', sProfileUrl: '' },
      { idUser: 1010, sNickname: 'tideline', sProfileUrl: '' },
    ];
    render(
      <>
        <TaggableTextField
          controller={controller}
          label="Reply"
          singleLine
          onSubmitted={(t) => sent.push(t)}
        />
        <SearchResultListView
          data={{ searchList } as never}
          itemBuilder={searchListTile}
          suggestions={controller.suggestions}
          onSelected={(text, id) => controller.addSearchedTag(text, id)}
        />
      </>,
    );
    const field = screen.getByRole('combobox', { name: 'Reply' }) as HTMLInputElement;
    field.focus();
    typeAt(field, 0, 'hi @tide');
    const list = screen.getByRole('listbox', { name: 'Suggested tags' });
    const options = screen.getAllByRole('option');
    expect(options.map((o) => [o.textContent, o.tabIndex])).toEqual([
      ['tidewright', -1],
      ['tideline', -1],
    ]);
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(field.getAttribute('aria-controls')).toBe(list.id);
    // Nothing is active until an arrow is pressed.
    expect(field.hasAttribute('aria-activedescendant')).toBe(false);

    const active = () => options.findIndex((o) => o.id === field.getAttribute('aria-activedescendant'));
    const selected = () => options.map((o) => o.getAttribute('aria-selected'));
    // The third press goes round from the last option to the first, and the up arrow goes back
    // round to the last. That leaves 'tideline' active for the Enter below.
    for (const [key, index] of [
      ['ArrowDown', 0],
      ['ArrowDown', 1],
      ['ArrowDown', 0],
      ['ArrowUp', 1],
    ] as const) {
      fireEvent.keyDown(field, { key });
      expect(active(), `after ${key}`).toBe(index);
      expect(selected()).toEqual(index === 0 ? ['true', 'false'] : ['false', 'true']);
    }

    // Enter picks the active one instead of sending; the focus never left the field.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(field.value).toBe('hi @tideline ');
    expect(controller.postContent.tag.user.map((t) => [t.idUser, t.start, t.end])).toEqual([[1010, 3, 12]]);
    expect(sent).toEqual([]);
    expect(document.activeElement).toBe(field);
  });
});
