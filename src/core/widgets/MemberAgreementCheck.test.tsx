// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '#/test/renderScreen';
import { MemberAgreementCheck, memberAgreementLocation } from './MemberAgreementCheck';

describe('MemberAgreementCheck', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on the row ticked %s reports %s and changes nothing by itself', async (agreed, next) => {
    // Collects the value of each call, so comparing with `[next]` also proves that one tap reports
    // exactly once.
    const changes: boolean[] = [];
    await renderScreen(<MemberAgreementCheck agreed={agreed} onChanged={(v) => changes.push(v)} />);
    await userEvent.click(screen.getByText('我已阅读并同意'));
    expect(changes).toEqual([next]);
    // The test keeps the `agreed` prop as it was, so the tick must still show the old value after
    // the opposite one was reported.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', String(agreed));
  });

  it('opens the agreement from the link without touching the tick', async () => {
    const changes: boolean[] = [];
    const { navigator } = await renderScreen(
      <MemberAgreementCheck agreed={false} onChanged={(v) => changes.push(v)} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '《会员服务协议》' }));
    expect(changes).toEqual([]);
    expect(navigator.currentLocation).toBe(memberAgreementLocation());
    // A fixed origin pins the whole string: the address and the title are each percent-encoded, so
    // the "://" and "/" of the address stay inside the one `url` value.
    expect(memberAgreementLocation('https://web.example')).toBe(
      `/webview?url=${encodeURIComponent('https://web.example/vippro')}&title=${encodeURIComponent('会员服务协议')}`,
    );
  });
});
