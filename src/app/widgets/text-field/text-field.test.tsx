/*
 * Renders the text field in jsdom, alone, inside a form or beside the overlay host, and checks
 * what a user or the owning screen would see. Edits go in through the two helpers below, which
 * work on the single text box on the page. Results are read from the DOM, from arrays filled by
 * the callbacks, and from the form or text controller that a test holds. The copy tests also
 * depend on state outside the field: the test platform's clipboard, the overlay's entry list and
 * the base data.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Basedata } from '../../../logic/basedata/basedata';
import { setBasedata } from '../../../logic/basedata/store';
import { BDTranslation } from '../../../logic/basedata/texts';
import { useAppTestPlatform } from '../../navigation/testing';
import { gOverlay, OverlayHost } from '../../overlays/overlay';
import { CustomInputField, type CustomInputFieldProps } from './custom-input-field';
import { Form, FormController } from './form';
import { TextEditingController } from './text-editing-controller';

/**
 * Throws unless exactly one text box is on the page, so a test that renders two fields can't use
 * it. A password input has no textbox role and is not found either.
 */
const input = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of typing key by key, so formatters and
 * `onChanged` run once per call.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });

describe('CustomInputField', () => {
  const platform = useAppTestPlatform();

  it('draws no label row without a label', () => {
    render(<CustomInputField hintText="Nickname" />);
    expect(document.querySelector('label')).toBeNull();
    expect(input().placeholder).toBe('Nickname');
  });

  // No `autovalidateMode` is given, so the default 'always' applies and the error is there from
  // the first draw: "x" has length 1, below 2. "xyz" has length 3 and clears it.
  it('turns its label red and shows the error at once when the validator rejects the value', () => {
    render(
      <CustomInputField
        labelText="Nickname"
        initialValue="x"
        validator={(t) => (t.length < 2 ? 'Too short' : null)}
      />,
    );
    const label = screen.getByText('Nickname');
    expect(label.style.color).toBe('var(--color-palette-red)');
    expect(screen.getByText('Too short')).toBeTruthy();
    type('xyz');
    expect(screen.queryByText('Too short')).toBeNull();
    // The valid label uses the surface text colour at opacity 0.64, which ends up in the style as
    // 64%.
    expect(label.style.color).toContain('64%');
  });

  it('offers clear and copy only while there is a text, and only clear when both are asked for', () => {
    render(<CustomInputField needClearBtn copyClipboard />);
    expect(screen.queryByRole('button')).toBeNull();
    type('abc');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
  });

  it('empties the input with the clear button, updates the form and tells onChanged', () => {
    const changes: string[] = [];
    const saved: string[] = [];
    const form = new FormController();
    render(
      <Form controller={form}>
        <CustomInputField
          initialValue="hello"
          needClearBtn
          onChanged={(t) => changes.push(t)}
          onSaved={(t) => saved.push(t)}
        />
      </Form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(input().value).toBe('');
    expect(changes).toEqual(['']);
    // Needs no `act`: saving sets no state, it only hands the latest drawn value to `onSaved`.
    form.save();
    expect(saved).toEqual(['']);
  });

  it.each([
    [true, '3 / 10'],
    [false, null],
  ])('with maxLength 10 and showMaxLength %s shows the counter %s and keeps the limit', (show, counter) => {
    render(<CustomInputField maxLength={10} showMaxLength={show} />);
    type('abc');
    if (counter) expect(screen.getByText(counter)).toBeTruthy();
    else expect(screen.queryByText(/ \/ /)).toBeNull();
    // The `maxLength` attribute does not cut a value set by script, so this exercises the field's
    // own limit: 12 characters go in and the first 10 stay.
    type('abcdefghijkl');
    expect(input().value).toBe('abcdefghij');
  });

  it.each([
    [true, 'false'],
    [false, 'true'],
  ])('read-only and obscured %s: selectable %s', (obscureText, selectable) => {
    render(<CustomInputField readOnly obscureText={obscureText} initialValue="secret" />);
    // Queried by tag because the obscured case is a password input, which `input()` can't find.
    const el = document.querySelector('input')!;
    expect(el.dataset.selectable).toBe(selectable);
    expect(el.type).toBe(obscureText ? 'password' : 'text');
    expect(el.getAttribute('spellcheck')).toBe(String(!obscureText));
  });

  it('starts with its initial value, or empty without one', () => {
    const { unmount } = render(<CustomInputField initialValue="first" />);
    expect(input().value).toBe('first');
    unmount();
    render(<CustomInputField />);
    expect(input().value).toBe('');
  });

  it("follows its screen's controller, and an equal text changes nothing", () => {
    const controller = new TextEditingController('from screen');
    const changes: string[] = [];
    render(
      <CustomInputField controller={controller} initialValue="ignored" onChanged={(t) => changes.push(t)} />,
    );
    expect(input().value).toBe('from screen');
    // The controller's listener sets the field's state outside any React event, so `act` is needed
    // to have the redraw done before the next line.
    act(() => controller.setText('set later'));
    expect(input().value).toBe('set later');
    type('typed');
    expect(controller.text).toBe('typed');
    let told = 0;
    controller.addListener(() => told++);
    // `setText` returns before notifying when the text is equal, so the listener count stays 0.
    // The earlier 'set later' is missing from `changes` because only edits in the field reach
    // `onChanged`.
    act(() => controller.setText('typed'));
    expect(told).toBe(0);
    expect(changes).toEqual(['typed']);
  });

  it('keeps the text of a controller that its screen takes away, and follows a new one', () => {
    const first = new TextEditingController('kept');
    function Screen() {
      const [c, setC] = useState<TextEditingController | undefined>(first);
      return (
        <>
          <CustomInputField controller={c} />
          <button onClick={() => setC(undefined)}>drop</button>
          <button onClick={() => setC(new TextEditingController('second'))}>swap</button>
        </>
      );
    }
    render(<Screen />);
    // With its controller gone, the field makes one of its own, starting from the old one's text.
    // Later edits go there, which is why `first` still holds 'kept' after typing.
    fireEvent.click(screen.getByText('drop'));
    expect(input().value).toBe('kept');
    type('own text');
    expect(first.text).toBe('kept');
    fireEvent.click(screen.getByText('swap'));
    expect(input().value).toBe('second');
  });

  it('validates, saves and resets with its form', () => {
    const form = new FormController();
    const saved: string[] = [];
    const props: CustomInputFieldProps = {
      initialValue: 'a',
      autovalidateMode: 'disabled',
      validator: (t) => (t === '' ? 'Required' : null),
      onSaved: (t) => saved.push(t),
    };
    render(
      <Form controller={form}>
        <CustomInputField {...props} />
      </Form>,
    );
    type('');
    expect(screen.queryByText('Required')).toBeNull();
    let valid = true;
    // `void` keeps the assigned boolean from becoming the callback's return value. `act` flushes
    // the state change that makes the error visible, even though the mode is 'disabled'.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Required')).toBeTruthy();
    act(() => form.reset());
    expect(input().value).toBe('a');
    expect(screen.queryByText('Required')).toBeNull();
    form.save();
    expect(saved).toEqual(['a']);
  });

  it('copies the text and shows the toast for a second, once however often it is copied', async () => {
    render(
      <>
        <CustomInputField copyClipboard initialValue="TV-1234" />
        <OverlayHost />
      </>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    await user.click(screen.getByRole('button', { name: 'Copy' }));
    expect(platform.clipboard.texts).toEqual(['TV-1234', 'TV-1234']);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Your ID copied to clipboard'));
    expect(gOverlay.entries).toHaveLength(1);
    // The toast stays for 1000 ms, which is also the default limit of `waitFor`, so a longer
    // timeout is given.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull(), { timeout: 2000 });
  });

  it("takes the toast's text from the base data, and removes the toast with the field", async () => {
    const bd = Basedata.create();
    bd.SnackbarString.set('clipboard-copy', BDTranslation.create({ sText: 'Copied!' }));
    setBasedata(bd);
    try {
      const { rerender } = render(
        <>
          <CustomInputField copyClipboard initialValue="x" />
          <OverlayHost />
        </>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Copied!'));
      // The host stays mounted while the field goes, so the toast can only vanish through the
      // field's own cleanup. The checks are synchronous, so they don't wait for the hide timer.
      rerender(<OverlayHost />);
      expect(screen.queryByRole('status')).toBeNull();
      expect(gOverlay.entries).toHaveLength(0);
    } finally {
      // The base data is shared by the whole module, so it is cleared even when an assertion
      // fails; otherwise 'Copied!' would carry over into later tests.
      setBasedata(undefined);
    }
  });
});
