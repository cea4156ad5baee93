import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { gBD, hasBasedata } from '../../../logic/basedata/store';
import { MsgException } from '../../../base/error';
import { gData } from '../../../logic/live';
import { logger } from '../../../base/log/logger';
import { gLogic } from '../../../logic/logic/g-logic';
import type { PickedPicture } from '../../../platform/picture';
import { SheetRoute } from '../../navigation/modal-routes';
import { navigatorOf, navPush, navPushSidePanel, NO_NAVIGATOR } from '../../navigation/nav-push';
import { useRoute } from '../../navigation/navigator-context';
import type { RouteEntry } from '../../navigation/route';
import { bottomSheetTextBtn } from '../../overlays/bottom-sheets';
import { lostTexts, sendOnce, sessionRead, showFailure } from '../../overlays/lost-result';
import { LoadingOverlayState } from '../../overlays/overlay';
import { cropSelectedImage, type PagePresenter } from '../../picture/crop-selected-image';
import { usablePictures } from '../../picture/usable-pictures';
import { getImageFromCamera, getImageFromGallery } from '../../picture/pick-picture';
import { colors, textStyle, withOpacity } from '../../theme/css';
import { useUiContext, type UiContext } from '../../ui-context';
import { Button } from '../../widgets/button';
import { AccountCircleIcon, PhotoIcon } from '../../widgets/icons';
import { AvatarImage } from '../../widgets/image/avatar';
import { Pressable } from '../../widgets/pressable';
import { useOneAtATime } from '../../widgets/one-at-a-time';
import { SettingAppBarScreen } from '../../widgets/settings/setting-app-bar';
import { CustomInputField, type InputFormatter } from '../../widgets/text-field/custom-input-field';
import { stayOnPage } from '../../widgets/text-field/form';

// ---- nickname rules

export const NICKNAME_MAX = 20;
/** How long typing must pause before the name is checked with the server. */
export const NICKNAME_CHECK_MS = 500;

/** Blanks go first, then everything but small letters, digits and "_" (capitals are dropped, not lowered). */
export const NICKNAME_FILTERS: readonly InputFormatter[] = [
  (_, next) => next.replace(/\s/g, ''),
  (_, next) => next.replace(/[^a-z0-9_]/g, ''),
];

/** The first of the local rules (length, characters, one "_") that a non-empty name breaks. */
export function nicknameRuleMessage(value: string): string | null {
  if (value === '') return null;
  if (value.length < 5) return 'Please enter 5 - 20 length letters';
  if (/[^a-z0-9_]/.test(value)) return "Only lowercase letters, numbers and '_'";
  if ((value.match(/_/g) ?? []).length > 1) return "Only can use one '_' latter";
  return null;
}

/** Whether a changed text is sent to the server's check once typing pauses. */
export function nicknameNeedsCheck(text: string, nickname: string): boolean {
  return text !== '' && text !== nickname && nicknameRuleMessage(text) === null;
}

/** The outcome of the last duplicate check of the text on screen. */
type Check =
  | { readonly state: 'none' }
  | { readonly state: 'pending' }
  | { readonly state: 'free' }
  | { readonly state: 'taken' }
  | { readonly state: 'failed'; readonly message: string };

const LOST_NICKNAME = lostTexts('Checking your nickname...', 'your new nickname');
const LOST_PICTURE = lostTexts('Checking your profile photo...', 'the change of your profile photo');

const errorMessage = (key: string) =>
  (hasBasedata() ? gBD().Error.get(key)?.sMessage : undefined) || 'An error occurred';

/** The nickname editor: local rules while typing, one server check per pause, "Save" when all pass. */
function NickNameEditor({ nickname }: { readonly nickname: string }) {
  const ctx = useUiContext();
  const route = useRoute();
  const [text, setText] = useState(nickname);
  const [check, setCheck] = useState<Check>({ state: 'none' });
  const [focused, setFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each change starts a new generation; a check of an older one is dropped when it answers.
  const generation = useRef(0);
  useEffect(
    () => () => {
      generation.current++;
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChanged = (value: string) => {
    setText(value);
    const mine = ++generation.current;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (!nicknameNeedsCheck(value, nickname)) {
      setCheck({ state: 'none' });
      return;
    }
    setCheck({ state: 'pending' });
    timer.current = setTimeout(() => {
      timer.current = null;
      gLogic()
        .checkNickname(value)
        .then(
          (available) => {
            if (generation.current === mine) setCheck({ state: available ? 'free' : 'taken' });
          },
          (e: unknown) => {
            if (generation.current !== mine) return;
            if (e instanceof MsgException) setCheck({ state: 'failed', message: errorMessage(e.message) });
            else {
              logger.error(['nickname check', e]);
              setCheck({ state: 'failed', message: 'An error occurred' });
            }
          },
        );
    }, NICKNAME_CHECK_MS);
  };

  /** Rules 2 to 5; the focus rule applies to what is shown while typing only. */
  const problem = (value: string): string | null => {
    const rule = nicknameRuleMessage(value);
    if (rule !== null || value === nickname) return rule;
    if (check.state === 'taken') return '';
    if (check.state === 'failed') return check.message;
    return null;
  };
  // Save stays off while the change runs, also while a lost result is read back.
  const [saving, setSaving] = useState(false);
  const canSave = text !== '' && text !== nickname && check.state === 'free' && !saving;
  const oneAtATime = useOneAtATime();

  const save = async () => {
    if (problem(text) !== null) return;
    setSaving(true);
    try {
      await sendOnce(
        ctx,
        LOST_NICKNAME,
        () => gLogic().updateNickname(text),
        sessionRead(() => gData().user.sNickname === text),
      );
      if (ctx.mounted && route) route.navigator?.close(route);
    } catch (e) {
      if (!(e instanceof MsgException)) throw e;
      if (ctx.mounted) await showFailure(ctx, e, 'Update Nickname Failed');
    } finally {
      if (ctx.mounted) setSaving(false);
    }
  };
  const saveButton = (
    <Button
      key="save"
      variant="text"
      dataKey="SAVE"
      onPress={canSave ? () => void oneAtATime(save).catch((e: unknown) => logger.error(e)) : null}
    >
      Save
    </Button>
  );
  return (
    <SettingAppBarScreen title="Edit" actions={[saveButton]} dataKey="NickNameEditorScreen">
      <form
        noValidate
        onSubmit={stayOnPage}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        <CustomInputField
          labelText="Nickname"
          hintText="Enter Nickname"
          initialValue={nickname}
          needClearBtn
          maxLength={NICKNAME_MAX}
          showMaxLength
          inputFormatters={NICKNAME_FILTERS}
          validator={(value) => (focused ? problem(value) : null)}
          onChanged={onChanged}
        />
      </form>
    </SettingAppBarScreen>
  );
}

export const NickNameEditorScreen = {
  open: (ctx: UiContext, nickname: string) =>
    navPushSidePanel(ctx, <NickNameEditor key={nickname} nickname={nickname} />, { name: 'nickname' }),
};

// ---- the picture

/** Shows a page on the navigator and answers what it is closed with (the cropper). */
function pagePresenter(ctx: UiContext): PagePresenter {
  return <T,>(render: (close: (result: T) => void) => ReactNode) =>
    navPush<T>(ctx, <Presented<T> render={render} />, {
      transition: 'r2l',
      settings: { name: 'picture_crop' },
    }) as Promise<T>;
}

function Presented<T>({ render }: { readonly render: (close: (result: T) => void) => ReactNode }) {
  const route = useRoute() as RouteEntry<T> | null;
  return <>{render((result) => route?.navigator?.close(route, result))}</>;
}

const CHOICES = [
  { label: 'Take a shot with Camera', icon: PhotoIcon, pick: getImageFromCamera },
  { label: 'Select from Gallery', icon: PhotoIcon, pick: getImageFromGallery },
  { label: 'Remove Profile Photo', icon: AccountCircleIcon, pick: null },
] as const;

/**
 * Sends a picture change under the shared loading layer (the picker and the cropper stay usable,
 * so they go without it). A lost result keeps it while the session is read back, until the
 * outcome turns unconfirmed: then the layer and the sheet go, and the outcome shows once known.
 */
async function sendPicture(
  ctx: UiContext,
  send: () => Promise<unknown>,
  made: () => boolean,
  closeSheet: () => void,
): Promise<void> {
  const loading = new LoadingOverlayState();
  await loading.toggleOverlay(true);
  try {
    await sendOnce(ctx, LOST_PICTURE, send, sessionRead(made), {
      onUnconfirmed: () => {
        void loading.toggleOverlay(false);
        closeSheet();
      },
    });
  } finally {
    await loading.toggleOverlay(false);
    loading.dispose();
  }
}

/** Runs one picture choice; true when the sheet may close. */
async function uploadProfile(ctx: UiContext, index: number, closeSheet: () => void): Promise<boolean> {
  const before = gData().user.sProfileUrl;
  try {
    const choice = CHOICES[index]!;
    if (!choice.pick) {
      if (before !== '')
        await sendPicture(
          ctx,
          () => gLogic().updateProfileImage(),
          () => gData().user.sProfileUrl === '',
          closeSheet,
        );
      return true;
    }
    const picked = await choice.pick();
    if (!picked) return false;
    // Checked as the upload would be, so a file that is no picture never opens a blank cropper.
    const [usable] = await usablePictures(ctx, [picked]);
    if (!usable) return false;
    const cropped: PickedPicture | null = await cropSelectedImage(usable, pagePresenter(ctx));
    if (!cropped) return false;
    // A new picture is stored under a new address.
    await sendPicture(
      ctx,
      () => gLogic().updateProfileImage({ imageFile: cropped }),
      () => gData().user.sProfileUrl !== before,
      closeSheet,
    );
    return true;
  } catch (e) {
    if (!(e instanceof MsgException)) throw e;
    if (ctx.mounted) await showFailure(ctx, e, 'Update Failed');
    return false;
  }
}

function PictureSheet({ ctx }: { readonly ctx: UiContext }) {
  const route = useRoute();
  // One choice at a time: none is offered again while one runs, a lost result's check included.
  const [running, setRunning] = useState(false);
  const oneAtATime = useOneAtATime();
  const choose = (i: number) =>
    void oneAtATime(async () => {
      const close = () => route?.navigator?.close(route);
      setRunning(true);
      try {
        if ((await uploadProfile(ctx, i, close)) && ctx.mounted) close();
      } catch (e) {
        logger.error(['profile picture', e]);
      } finally {
        setRunning(false);
      }
    });
  return (
    <div className="tv-picture-sheet">
      {CHOICES.map(({ label, icon }, i) => (
        <div key={label}>
          {bottomSheetTextBtn(
            icon,
            <span style={textStyle('titleMedium')}>{label}</span>,
            () => choose(i),
            running,
          )}
        </div>
      ))}
    </div>
  );
}

function showPictureSheet(ctx: UiContext): Promise<unknown> {
  const navigator = navigatorOf(ctx);
  if (!navigator) return Promise.reject(new Error(NO_NAVIGATOR));
  return navigator.push(
    new SheetRoute(<PictureSheet ctx={ctx} />, { draggable: false, label: 'Profile Photo' }),
  );
}

/** The profile page: the picture with its sheet and the nickname with its editor. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const ctx = useUiContext();
  const { sNickname, sProfileUrl } = gData().user;
  const edit = () => void NickNameEditorScreen.open(ctx, sNickname);
  const editButton = (
    <Button key="edit" variant="text" onPress={edit}>
      <span style={textStyle('titleMedium')}>Edit</span>
    </Button>
  );
  return (
    <SettingAppBarScreen title={sNickname} actions={[editButton]} dataKey="EditProfileScreen">
      <div className="tv-profile">
        <Pressable
          className="tv-profile__picture"
          label="Change profile photo"
          dataKey="PROFILE_PICTURE"
          onPress={() => void showPictureSheet(ctx)}
        >
          <AvatarImage size={80} url={sProfileUrl} />
          <span className="tv-profile__badge" aria-hidden>
            +
          </span>
        </Pressable>
        <Pressable className="tv-profile__row" dataKey="NICKNAME_ROW" onPress={edit}>
          <span style={textStyle('titleLarge', withOpacity(colors.text, 0.64))}>Nickname</span>
          <span style={textStyle('titleLarge')}>{sNickname}</span>
        </Pressable>
      </div>
    </SettingAppBarScreen>
  );
});
