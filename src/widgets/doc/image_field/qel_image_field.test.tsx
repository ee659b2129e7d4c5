import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../../platform';
import { createFakeImagePicker, type FakeImagePicker, kFakeImage } from '../../../platform/image_picker/fake';
import { PlainFailure, QelApiError } from '../../../services/api_client';
import { type UploadedFile, uploadFile } from '../../../services/file_api';
import { qelWrap, renderQel } from '../../../test/render_qel';
import { QelOverlayHost } from '../../overlay/overlay_host';
import { setOverlayCloseMs } from '../../overlay/overlay_store';
import { QelImageField, uploadErrorText } from './qel_image_field';

vi.mock('../../../services/file_api', async (orig) => ({
  ...(await orig<typeof import('../../../services/file_api')>()),
  uploadFile: vi.fn(),
}));
const upload = vi.mocked(uploadFile);

let picker: FakeImagePicker;
beforeEach(() => {
  picker = createFakeImagePicker();
  setPlatform({ imagePicker: picker });
  setOverlayCloseMs(() => 0);
  upload.mockReset();
});

const kLong =
  '。图片偏大时后端会直接拒绝（默认上限 5MB），可去电脑端 › 系统设置 › 数据设置 调「附件大小限制」，或换一张小图重试';

describe('upload error text', () => {
  it.each([
    [new QelApiError('  文件类型不允许 ', 400), '文件类型不允许'],
    [new QelApiError('附件超过大小限制（5MB）（HTTP 413）', 413), '附件超过大小限制（5MB）（HTTP 413）'],
    [new QelApiError('服务器返回 502', 502), `上传失败：服务器返回 502${kLong}`],
    [new QelApiError('服务器内部错误（HTTP 400）', 400), `上传失败：服务器内部错误（HTTP 400）${kLong}`],
    [new QelApiError('无法连接服务器，请检查地址与网络'), '无法连接服务器，请检查地址与网络'],
    [new PlainFailure('存储空间不足'), '存储空间不足'],
  ])('%s gives its text', (e, want) => expect(uploadErrorText(e)).toBe(want));
});

type Props = Partial<Parameters<typeof QelImageField>[0]>;
const store = createStore();
const view = (p: Props) => (
  <>
    <QelOverlayHost />
    <QelImageField
      url=""
      onChanged={() => {}}
      size={88}
      fallback="清泉"
      scope="catalog"
      sheetTitle="商品主图"
      {...p}
    />
  </>
);
const show = (p: Props = {}) => renderQel(view(p), { store });
const tile = () => screen.getByTestId('image-field');
const choose = async (label: string) => {
  await act(async () => fireEvent.click(tile()));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
};

describe('QelImageField', () => {
  it('a blank address is no picture: the add mark shows and the sheet offers no delete', async () => {
    show({ url: '   ' });
    expect(screen.getByTestId('image-add')).toBeTruthy();
    await act(async () => fireEvent.click(tile()));
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '从相册选' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '删除这张图' })).toBeNull();
  });

  it('"删除这张图" reports the empty address at once', async () => {
    const onChanged = vi.fn();
    show({ url: '/api/v1/system/files/3', onChanged });
    await choose('删除这张图');
    expect(onChanged).toHaveBeenCalledWith('');
    expect(upload).not.toHaveBeenCalled();
  });

  it('a picked picture is uploaded within the limits and its address handed over unchanged', async () => {
    const onChanged = vi.fn();
    upload.mockResolvedValue({ fileId: '9', name: 'code.png', url: 'files/9' });
    show({ onChanged });
    await choose('从相册选');
    expect(picker.askedOptions).toEqual([
      { source: 'gallery', maxWidth: 1600, maxHeight: 1600, quality: 82 },
    ]);
    expect(upload).toHaveBeenCalledWith(expect.anything(), kFakeImage.bytes, 'code.png', 'catalog', {
      type: 'image/png',
    });
    expect(onChanged).toHaveBeenCalledWith('files/9');
  });

  it.each([
    [
      'an answer without address',
      () => Promise.resolve({ fileId: '9', name: 'a', url: '' }),
      '上传成功但后端没回地址，请重试或改用电脑端上传',
    ],
    ['a refused upload', () => Promise.reject(new QelApiError(' 文件类型不允许 ', 415)), '文件类型不允许'],
  ])('%s shows a toast and keeps the old picture', async (_, answer, toast) => {
    const onChanged = vi.fn();
    upload.mockImplementation(answer);
    show({ onChanged });
    await choose('拍照');
    expect(picker.asked).toEqual(['camera']);
    expect(screen.getByTestId('qel-toast').textContent).toBe(toast);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('image-uploading')).toBeNull();
  });

  it('cancelling the picker changes nothing and shows nothing', async () => {
    picker.next = null;
    const onChanged = vi.fn();
    show({ onChanged });
    await choose('拍照');
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qel-toast')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a tap during an upload does nothing', async () => {
    upload.mockReturnValue(new Promise(() => {}));
    show();
    await choose('拍照');
    expect(screen.getByTestId('image-uploading')).toBeTruthy();
    await act(async () => fireEvent.click(tile()));
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
    expect(picker.asked).toHaveLength(1);
  });

  it('a disabled tile opens no sheet', async () => {
    show({ enabled: false });
    await act(async () => fireEvent.click(tile()));
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  });

  it('closing the page during an upload gives no toast and no callback', async () => {
    let finish!: (f: UploadedFile) => void;
    upload.mockReturnValue(new Promise((ok) => (finish = ok)));
    const onChanged = vi.fn();
    const { rerender } = show({ onChanged });
    await choose('拍照');
    rerender(qelWrap(<QelOverlayHost />, { store }));
    await act(async () => finish({ fileId: '1', name: 'a', url: '' }));
    expect(screen.queryByTestId('qel-toast')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
