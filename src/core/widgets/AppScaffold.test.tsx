// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppScaffold } from './AppScaffold';
import { BackContext } from './BackContext';

describe('AppScaffold', () => {
  // No BackContext provider is present here, so the page must also render with the context's
  // default value.
  it('shows the title, the actions and the body', () => {
    render(
      <AppScaffold title="设置" actions={<button>保存</button>}>
        <p>页面内容</p>
      </AppScaffold>,
    );
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.getByText('页面内容')).toBeInTheDocument();
  });

  // With no onBack given, the scaffold passes undefined to its back button, which then has to use
  // the function from the context.
  it('pops the current route through the BackContext', async () => {
    const back = vi.fn();
    render(
      <BackContext.Provider value={back}>
        <AppScaffold title="关于我们" />
      </BackContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Both actions are available here. The last check matters as much as the first: if the context's
  // function ran as well, one press would go back twice.
  it('prefers its own back action', async () => {
    const back = vi.fn();
    const onBack = vi.fn();
    render(
      <BackContext.Provider value={back}>
        <AppScaffold title="编辑资料" onBack={onBack} />
      </BackContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});
