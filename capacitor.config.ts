// Android shell around the same web bundle; the native project itself is generated, not kept here.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: ShellConfig = {
  appId: 'com.quorvex.pld',
  appName: '遇岚儿同城聊天交友',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack, which sends the real User-Agent and trusts the extra roots.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
