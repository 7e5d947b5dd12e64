import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cameraAdapter } from '../platform/camera';
import { FakeCamera } from '../platform/camera.fake';
import { filePickerAdapter, mimeTypesOf } from '../platform/filePicker';
import { FakeFilePicker } from '../platform/filePicker.fake';
import { DOCUMENT_EXTENSIONS, pickCamera, pickGallery } from './documentSources';

describe('document sources', () => {
  let camera: FakeCamera;
  let picker: FakeFilePicker;
  beforeEach(() => {
    camera = new FakeCamera();
    picker = new FakeFilePicker();
    cameraAdapter.install(camera);
    filePickerAdapter.install(picker);
  });
  afterEach(() => {
    cameraAdapter.reset();
    filePickerAdapter.reset();
  });

  it('offers one file of the four kinds, and a cancelled picker gives nothing', async () => {
    picker.answers.push({ path: '/temporary/logbook.PDF', name: 'logbook.PDF' }, 'cancelled');
    expect(await pickGallery()).toBe('/temporary/logbook.PDF');
    expect(await pickGallery()).toBeUndefined();
    expect(picker.asked[0]).toEqual(['jpg', 'jpeg', 'png', 'pdf']);
    expect(mimeTypesOf(DOCUMENT_EXTENSIONS)).toEqual(['image/jpeg', 'image/png', 'application/pdf']);
  });

  it('takes one rear photo at quality 90 without a size limit; refused or cancelled gives nothing', async () => {
    camera.answers.push({ path: 'file:///cache/photo.jpg', name: 'photo.jpg' }, 'denied', 'cancelled');
    expect(await pickCamera()).toBe('file:///cache/photo.jpg');
    expect(await pickCamera()).toBeUndefined();
    expect(await pickCamera()).toBeUndefined();
    expect(camera.taken[0]).toEqual({ quality: 90, direction: 'rear' });
  });
});
