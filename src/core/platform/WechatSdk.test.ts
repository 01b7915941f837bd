import { FakeWechatSdk, browserWechatSdk, createWechatSdk, wechatSdk, type WechatPlugin } from './WechatSdk';

const registration = { appId: 'wx0123456789abcdef', android: true, ios: false, universalLink: null };

describe('WechatSdk', () => {
  it('answers false to both questions in a browser', async () => {
    await expect(browserWechatSdk.register(registration)).resolves.toBe(false);
    await expect(browserWechatSdk.isInstalled()).resolves.toBe(false);
    await expect(wechatSdk.register(registration)).resolves.toBe(false);
  });

  it('passes the registration to the shell plugin and reads its { value } answers', async () => {
    const plugin: WechatPlugin = {
      register: vi.fn(async () => ({ value: true })),
      isInstalled: vi.fn(async () => ({ value: true })),
    };
    const sdk = createWechatSdk(plugin);
    await expect(sdk.register(registration)).resolves.toBe(true);
    await expect(sdk.isInstalled()).resolves.toBe(true);
    expect(plugin.register).toHaveBeenCalledWith(registration);
  });

  it.each([[{ value: false }], [{}], [undefined]])('reads %j as false', async (answer) => {
    const plugin: WechatPlugin = { register: async () => answer, isInstalled: async () => answer };
    await expect(createWechatSdk(plugin).register(registration)).resolves.toBe(false);
    await expect(createWechatSdk(plugin).isInstalled()).resolves.toBe(false);
  });

  it('maps native failures to PlatformException', async () => {
    const plugin: WechatPlugin = {
      register: async () => {
        throw Object.assign(new Error('bad app id'), { code: 'INVALID' });
      },
      isInstalled: async () => ({ value: true }),
    };
    await expect(createWechatSdk(plugin).register(registration)).rejects.toMatchObject({
      name: 'PlatformException',
      code: 'INVALID',
    });
  });

  it('has a fake that records registrations', async () => {
    const fake = new FakeWechatSdk(false);
    await expect(fake.register(registration)).resolves.toBe(true);
    await expect(fake.isInstalled()).resolves.toBe(false);
    expect(fake.registrations).toEqual([registration]);
  });
});
