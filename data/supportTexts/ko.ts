import type { SupportTexts } from './keys';

/** Korean. */
export const ko: SupportTexts = {
  Support: '고객 지원',
  'New support request': '새 지원 요청',
  'No support requests yet': '아직 지원 요청이 없습니다',
  'Create a request and continue the conversation here.':
    '요청을 만들고 여기에서 대화를 이어가세요.',
  'Support is unavailable': '고객 지원을 사용할 수 없습니다',
  'This app is not enabled for Support yet.': '이 앱에는 아직 고객 지원이 활성화되지 않았습니다.',
  "You're offline": '오프라인 상태입니다',
  'Connect to the internet and try again.': '인터넷에 연결한 후 다시 시도하세요.',
  'Something went wrong': '문제가 발생했습니다',
  'Try again': '다시 시도',
  Open: '열림',
  'In progress': '처리 중',
  'Waiting for you': '회원님의 답변 대기 중',
  Resolved: '해결됨',
  Closed: '닫힘',
  Category: '카테고리',
  Bug: '버그',
  'Feature request': '기능 요청',
  Account: '계정',
  Billing: '결제',
  Other: '기타',
  'Describe how Support can help': '고객 지원이 어떻게 도와드리면 좋을지 설명해 주세요',
  'Send request': '요청 보내기',
  'Send reply': '답장 보내기',
  'Reply to Support': '고객 지원에 답장',
  'Close request': '요청 닫기',
  'Reopen request': '요청 다시 열기',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    '앱 데이터에 이 대화에 대한 접근 권한이 보관됩니다. 앱 데이터를 초기화하면 접근 권한이 사라집니다.',
  'Enter a valid email address.': '올바른 이메일 주소를 입력하세요.',
  'Choose a category.': '카테고리를 선택하세요.',
  'Enter a message.': '메시지를 입력하세요.',
  'Messages can contain up to 10,000 characters.': '메시지는 최대 10,000자까지 입력할 수 있습니다.',
  'Too many requests. Please try again later.': '요청이 너무 많습니다. 잠시 후 다시 시도하세요.',
  'Your draft was saved. Check your connection and try again.':
    '임시 저장되었습니다. 연결 상태를 확인한 후 다시 시도하세요.',
  'Support request not found.': '지원 요청을 찾을 수 없습니다.',
  You: '나',
  "You've sent two messages. Wait for Support to reply before sending another.":
    '메시지를 두 개 보냈습니다. 고객 지원의 답변을 받은 후에 다시 보내 주세요.',
  'Waiting for Support to reply': '고객 지원의 답변을 기다리는 중',
};
