import { SMALL_JPEG_BASE64, expoImagePicker, memoryPhoto } from '.';

describe('photo camera', () => {
  it('asks expo-image-picker for one picture with base64 and the quality, and reads cancelled and bare captures', async () => {
    const answers = [
      { canceled: true, assets: null },
      { canceled: false, assets: [{ uri: 'file:///cache/a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' }] },
      { canceled: false, assets: [{ uri: 'file:///cache/b.jpg' }] },
    ];
    const picker = {
      requestCameraPermissionsAsync: jest.fn().mockResolvedValueOnce({ granted: false, status: 'denied' }).mockResolvedValueOnce({ granted: true }),
      launchCameraAsync: jest.fn(async () => answers.shift()),
    };
    const camera = expoImagePicker(picker);
    expect(await camera.requestCameraPermission()).toBe(false);
    expect(await camera.requestCameraPermission()).toBe(true);
    expect(await camera.takePhoto({ quality: 0.6, base64: true })).toBeNull();
    expect(await camera.takePhoto({ quality: 0.6, base64: true })).toEqual({ uri: 'file:///cache/a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' });
    expect(await camera.takePhoto({ quality: 0.6, base64: true })).toEqual({ uri: 'file:///cache/b.jpg', base64: null, mimeType: null });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.6, base64: true });
  });

  it("the double's capture is a small JPEG shown through a data address", async () => {
    const shot = await memoryPhoto().takePhoto({ quality: 0.6, base64: true });
    const bytes = Buffer.from(SMALL_JPEG_BASE64, 'base64');
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(bytes.length).toBeLessThan(1024);
    expect(shot).toEqual({ uri: `data:image/jpeg;base64,${SMALL_JPEG_BASE64}`, base64: SMALL_JPEG_BASE64, mimeType: 'image/jpeg' });
  });
});
