import type { CatalogueEntries } from './en';

/** Korean. */
export const ko: CatalogueEntries = {
  'By logging in you agree to': '로그인하면 다음에 동의하게 됩니다:',
  'Processing...': '처리 중...',
  messages: '개의 메시지',
  'Add New Mail Inbox': '새 메일함 추가',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    '이메일을 받을 수 있는 이메일 주소를 만드세요. 이름을 직접 정하고 오랫동안 사용할 수 있습니다',
  'Creating an email address...': '이메일 주소를 만드는 중...',
  Cancel: '취소',
  'Create an email address': '이메일 주소 만들기',
  'Terms & Policies': '약관 및 정책',
  'Username needs to be longer than 6 characters': '사용자 이름은 6자 이상이어야 합니다',
  'Could not create this email address, please try again':
    '이 이메일 주소를 만들 수 없습니다. 다시 시도해 주세요',
  Username: '사용자 이름',
  Confirm: '확인',
  'Are you sure you want to delete this email address?': '이 이메일 주소를 삭제하시겠습니까?',
  Agree: '동의',
  'Your temporary email address': '임시 이메일 주소',
  Accounts: '계정',
  Email: '이메일',
  Inbox: '받은편지함',
  'Select your language:': '언어를 선택하세요:',
  'Cannot recover at this time, please try again': '지금은 복구할 수 없습니다. 다시 시도해 주세요',
  'Generate email address...': '이메일 주소 생성 중...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    '이 이메일 주소는 만료되었습니다. 복구하기 전까지 메일을 받을 수 없습니다. 아래에서 복구할 수 있습니다',
  'Checking for availability...': '사용 가능 여부 확인 중...',
  'Inbox is ready': '받은편지함이 준비되었습니다',
  'Add a temporary email address and it will appear here':
    '임시 이메일 주소를 추가하면 여기에 표시됩니다',
  'Copied to clipboard': '클립보드에 복사됨',
  'Copy to clipboard': '클립보드에 복사',
  'Recover this email address': '이 이메일 주소 복구',
  'Recovering email address...': '이메일 주소 복구 중...',
  'Get a new email address': '새 이메일 주소 받기',
  'Remove this email': '이 이메일 삭제',
  unread: '읽지 않음',
  'Empty inbox': '받은편지함이 비어 있음',
  'The mailbox is not ready': '메일함이 준비되지 않았습니다',
  'Checking inbox...': '받은편지함 확인 중...',
  'Check inbox now': '지금 받은편지함 확인',
  Created: '생성됨',
  'Update information': '정보 업데이트',
  'Terms Policy': '약관 정책',
  'App reviews': '앱 리뷰',
  'Donate the author': '개발자 후원하기',
  Version: '버전',
  'Use this email now': '지금 이 이메일 사용',
  'Email address is ready': '이메일 주소가 준비되었습니다',
  'You can now receive messages to this email address. It has been activated successfully':
    '이제 이 이메일 주소로 메시지를 받을 수 있습니다. 활성화가 완료되었습니다',
  'Update failed': '업데이트 실패',
  'Update ready': '업데이트 준비 완료',
  'New update available': '새 업데이트가 있습니다',
  'A newer version is available. Update now to use the latest changes.':
    '새 버전을 사용할 수 있습니다. 지금 업데이트하여 최신 변경 사항을 사용하세요.',
  'Downloading update. Please keep the app open.':
    '업데이트를 다운로드하는 중입니다. 앱을 열어 두세요.',
  'Restarting app to apply the update.': '업데이트를 적용하기 위해 앱을 다시 시작하는 중입니다.',
  'Could not download the update. You can continue using the current version.':
    '업데이트를 다운로드할 수 없습니다. 현재 버전을 계속 사용할 수 있습니다.',
  Later: '나중에',
  'Update now': '지금 업데이트',
  Close: '닫기',
  'The list is empty!': '목록이 비어 있습니다!',
  'Loading...': '불러오는 중...',
  'Email is invalid!': '이메일이 올바르지 않습니다!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    '의견이 전송되었습니다. 보내주신 이메일로 답변드리겠습니다. 문의해 주셔서 감사합니다!',
  'Change language': '언어 변경',
  'Report Article': '게시물 신고',
  'Contact Help': '도움말 문의',
  Rate: '평가하기',
  'There was an error sending the request, you can try again!':
    '요청을 보내는 중 오류가 발생했습니다. 다시 시도해 주세요!',
  Report: '신고',
  Send: '보내기',
  'Subject mentioned': '언급된 주제',
  'Report Issue': '문제 신고',
  Error: '오류',
  Copyright: '저작권',
  Violence: '폭력',
  Spam: '스팸',
  Porn: '음란물',
  'Next Action': '다음 작업',
  'Report only': '신고만 하기',
  'Hide content': '콘텐츠 숨기기',
  'Block user': '사용자 차단',
  'Your experience': '사용 경험',
  Good: '좋음',
  Nomal: '보통',
  Bad: '나쁨',
  'Full Name': '성명',
  Message: '메시지',
  'Check if your connection is secure': '연결이 안전한지 확인하세요',
  'Make a secure connection': '안전한 연결 만들기',
  'App needs to review the security of your connection before proceeding':
    '계속하기 전에 앱에서 연결의 보안을 확인해야 합니다',
  'Do it later': '나중에 하기',
  Menu: '메뉴',
  Back: '뒤로',
  Reload: '새로고침',
  Refresh: '업데이트',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    '개인정보 보호를 위해 외부 이미지가 숨겨져 있습니다.',
  'Load images': '이미지 불러오기',
  'Always load remote images': '외부 이미지 항상 불러오기',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
