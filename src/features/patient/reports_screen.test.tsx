/*
 * Runs the reports screen through its two main paths under fake timers: opening a report's file,
 * and adding a photo whose first upload fails. ApiClient is spied on at its prototype, so the
 * client instance the screen takes from its scope answers as scripted. The spies and the photo
 * picker are set before open(), because the screen reads its list as soon as it is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { installPhotoPicker, ScriptedPhotoPicker } from '../../platform/photo_picker';
import { fakeTimersEachTest, showPage, wait } from '../../testing/page_kit';
import { ReportsScreen } from './reports_screen';

/**
 * Report 1 has a file whose scheme reportAddress answers with null. Report 2 has neither title nor
 * file, so its row is named by the fallback "Report".
 */
const REPORTS = [
  { id: 1, title: 'CBC', category: 'LAB', file: 'javascript:alert(1)', content_type: 'application/pdf' },
  { id: 2, title: '', category: 'OTHER', file: '' },
];

const PHOTO = {
  uri: 'file:///DCIM/IMG_7.jpg',
  path: '/storage/DCIM/IMG_7.jpg',
  name: 'IMG_7.jpg',
  mimeType: 'image/jpeg',
  width: 1600,
  height: 1200,
};

const settle = () => wait(50);
const open = () => showPage(<ReportsScreen />, '/settings/reports');

fakeTimersEachTest();

describe('ReportsScreen', () => {
  it('opens nothing for an address that is not http(s), and says so; a report without a file does nothing', async () => {
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue(REPORTS);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    await settle();
    expect(screen.getByText('Report')).toBeTruthy();
    // The row's label goes on with ", " and the subtitle when there is one, so the pattern accepts
    // a comma or the end after the title.
    await act(async () => fireEvent.press(screen.getByLabelText(/^Open CBC(, |$)/)));
    expect(screen.getByText('Could not open the report.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText(/^Open Report(, |$)/)));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks the picker for one photo 1600 wide at quality 85; a failed upload keeps the draft and "Try again" sends it once more', async () => {
    jest.spyOn(ApiClient.prototype, 'getList').mockResolvedValue([]);
    const post = jest
      .spyOn(ApiClient.prototype, 'post')
      .mockRejectedValueOnce(new ApiException('Uploads are paused.', 'error', 503))
      .mockResolvedValue({ id: 9, title: 'Thyroid' });
    const picker = new ScriptedPhotoPicker([PHOTO]);
    installPhotoPicker(picker);
    open();
    await settle();
    expect(screen.getByText('No reports yet')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Add report')));
    await act(async () => fireEvent.press(screen.getByLabelText('Take photo')));
    await settle();
    expect(picker.requests).toEqual([{ source: 'camera', maxWidth: 1600, quality: 85 }]);
    expect(screen.getByText('IMG_7.jpg')).toBeTruthy();

    // The field keeps the outer spaces as typed, also after the failure; only draftFields trims
    // them, so the form carries "Thyroid".
    fireEvent.changeText(screen.getByLabelText('Title *'), ' Thyroid ');
    await act(async () => fireEvent.press(screen.getByText('Upload')));
    expect(screen.getAllByText('Uploads are paused.').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Title *').props.value).toBe(' Thyroid ');

    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(post).toHaveBeenCalledTimes(2);
    // calls[1] is the second upload, and [1] its second argument, the form. The untouched date and
    // notes must be absent from it, not sent empty.
    const form = post.mock.calls[1][1] as FormData;
    expect(form.get('title')).toBe('Thyroid');
    expect(form.get('category')).toBe('LAB');
    expect(form.has('report_date')).toBe(false);
    expect(form.has('notes')).toBe(false);
    expect(screen.getByText('Report uploaded')).toBeTruthy();
    expect(screen.queryByLabelText('Title *')).toBeNull();
  });
});
