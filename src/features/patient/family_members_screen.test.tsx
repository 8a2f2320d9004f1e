/*
 * Runs the family screen against a stubbed client whose list has two members and whose delete is
 * refused with a 409. The remove button is pressed twice, first cancelled and then confirmed, to
 * show that only a confirmation reaches the service and that a refusal leaves the member listed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { fakeTimersEachTest, showPage, wait } from '../../testing/page_kit';
import { FamilyMembersScreen } from './family_members_screen';

/**
 * Meera has an age but no blood group and Rahul the reverse, so both endings of the subtitle
 * appear: "8y" and "B+".
 */
const MEMBERS = [
  { id: 1, name: 'Meera Verma', relation: 'Child', gender: 'FEMALE', age: 8 },
  {
    id: 2,
    name: 'Rahul Verma',
    relation: 'Spouse',
    gender: 'MALE',
    phone: '+919800000011',
    blood_group: 'B+',
  },
];

const settle = () => wait(50);
const open = () => showPage(<FamilyMembersScreen />, '/settings/family');

fakeTimersEachTest();

describe('FamilyMembersScreen', () => {
  it('keeps a member whose removal failed and says why; a dismissed question removes nothing', async () => {
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue(MEMBERS);
    const remove = jest
      .spyOn(ApiClient.prototype, 'delete')
      .mockRejectedValue(new ApiException('Members with a visit today cannot be removed.', 'error', 409));
    open();
    await settle();
    expect(screen.getByText('Child · 8y')).toBeTruthy();
    expect(screen.getByText('Spouse · B+')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Remove Meera Verma')));
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(remove).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByLabelText('Remove Meera Verma')));
    expect(screen.getByText('Remove Meera Verma?')).toBeTruthy();
    // A string matches the whole text, so this finds the confirm button and not the title "Remove
    // Meera Verma?".
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    await settle();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Members with a visit today cannot be removed.')).toBeTruthy();
    expect(screen.getByText('Meera Verma')).toBeTruthy();
  });
});
