/** Every group input a member types into sits in the keyboard-aware wrapper (its device form). */
import { act, render, screen } from '@testing-library/react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { keyboardAwareAround } from '../../../../core/ui/__tests__/keyboardAwareProbe';
import { DialogHost, resetDialogsForTests } from '../../../../core/ui/dialogs';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { TagFilterCubit } from '../../cubits/TagFilterCubit';
import { showGroupAuthorFilterDialog } from '../GroupAuthorFilterDialog';
import { askInvitationText, askManageInvitationText, askMemberAddress, askNewGroupName } from '../GroupDialogs';
import { showGroupTagFilterDialog } from '../GroupTagFilterDialog';

Logger.enabled = false;

/**
 * The tag request is answered with an empty list, so the two filter dialogs can open without any
 * tags.
 */
function tagFilter(): TagFilterCubit {
  const http = new FakeHttpClient();
  http.on('GET', '/group-tags', FakeHttpClient.json(200, []));
  return new TagFilterCubit(new InMemorySecureStore({ access_token: 'tok' }), [], http, 'https://library.test/api');
}

afterEach(() => {
  act(() => resetDialogsForTests());
});

describe('group inputs above the keyboard', () => {
  // Each row holds a title, a function that opens the dialog and the accessibility label of its
  // input. The opener is passed uncalled because the host must be rendered first. A changed label
  // has to be changed here too, or the lookup finds no field.
  it.each<[string, () => Promise<unknown>, string]>([
    ['"Create Group"', askNewGroupName, 'Enter group name'],
    ['the Groups tab\'s "Add Members"', askInvitationText, 'Enter emails like: "colleague@example.org", "friend@example.com"'],
    ['the group menu\'s "Add Member"', askMemberAddress, 'Enter email address'],
    ['the manage screen\'s "Add Members"', askManageInvitationText, 'Enter email addresses (e.g., colleague@example.org, friend@example.com)'],
    ['the tag filter', () => showGroupTagFilterDialog({ filter: tagFilter(), screenWidth: 390, screenHeight: 800 }), 'Search tags'],
    [
      'the author filter',
      () => showGroupAuthorFilterDialog({ filter: tagFilter(), references: [], groupId: 'g1', screenWidth: 390, screenHeight: 800 }),
      'Search authors',
    ],
  ])('%s rises above the keyboard', (_name, open, field) => {
    render(<DialogHost />);
    // The dialog's promise is dropped on purpose: no row answers its dialog, and afterEach clears
    // it. Opening inside act lets the host render the dialog before the lookup below.
    act(() => {
      void open();
    });
    // Only `lift` is compared; other properties of the probe's result may differ between dialogs.
    expect(keyboardAwareAround(screen.getByLabelText(field))).toMatchObject({ lift: true });
  });
});
