/*
 * Checks that the browser version of appendFilePart turns a base64 data address into a single form
 * entry, and that it throws on a blob address.
 */
import { appendFilePart } from '../filePart.web';

describe('a file part in the browser', () => {
  it('carries the data address\'s bytes under the given name and type, whatever the picture was', async () => {
    const form = new FormData();
    // The bytes begin like a PNG but the name and type say JPEG, so the label has to come from the
    // arguments.
    appendFilePart(form, 'image', { uri: `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64')}`, name: 'medicine.jpg', type: 'image/jpeg' });
    const part = form.get('image') as File;
    expect(form.getAll('image')).toHaveLength(1);
    expect([part.name, part.type]).toEqual(['medicine.jpg', 'image/jpeg']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('refuses an address it cannot read', () => {
    expect(() => appendFilePart(new FormData(), 'image', { uri: 'blob:http://127.0.0.1/x', name: 'medicine.jpg', type: 'image/jpeg' })).toThrow();
  });
});
