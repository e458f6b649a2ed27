import type { SupportTextKey } from './keys';

/** Vietnamese: the support desk's own table, "Email" and "Message" included. */
export const vi: Record<SupportTextKey, string> = {
  Support: 'Hỗ trợ',
  'New support request': 'Yêu cầu hỗ trợ mới',
  'No support requests yet': 'Chưa có yêu cầu hỗ trợ',
  'Create a request and continue the conversation here.':
    'Tạo yêu cầu và tiếp tục trao đổi tại đây.',
  'Support is unavailable': 'Hỗ trợ hiện không khả dụng',
  'This app is not enabled for Support yet.': 'Ứng dụng này chưa được bật tính năng Hỗ trợ.',
  "You're offline": 'Bạn đang ngoại tuyến',
  'Connect to the internet and try again.': 'Hãy kết nối Internet rồi thử lại.',
  'Something went wrong': 'Đã xảy ra lỗi',
  'Try again': 'Thử lại',
  Open: 'Đang mở',
  'In progress': 'Đang xử lý',
  'Waiting for you': 'Chờ bạn phản hồi',
  Resolved: 'Đã giải quyết',
  Closed: 'Đã đóng',
  Email: 'Email',
  Category: 'Danh mục',
  Bug: 'Lỗi',
  'Feature request': 'Đề xuất tính năng',
  Account: 'Tài khoản',
  Billing: 'Thanh toán',
  Other: 'Khác',
  Message: 'Nội dung',
  'Describe how Support can help': 'Mô tả vấn đề bạn cần hỗ trợ',
  'Send request': 'Gửi yêu cầu',
  'Send reply': 'Gửi phản hồi',
  'Reply to Support': 'Phản hồi cho Hỗ trợ',
  'Close request': 'Đóng yêu cầu',
  'Reopen request': 'Mở lại yêu cầu',
  'Your app data keeps access to these conversations. Resetting app data removes that access.':
    'Dữ liệu ứng dụng giúp duy trì quyền truy cập các cuộc trao đổi này. Việc đặt lại dữ liệu ứng dụng sẽ làm mất quyền truy cập.',
  'Enter a valid email address.': 'Hãy nhập địa chỉ email hợp lệ.',
  'Choose a category.': 'Hãy chọn danh mục.',
  'Enter a message.': 'Hãy nhập nội dung.',
  'Messages can contain up to 10,000 characters.': 'Nội dung tối đa 10.000 ký tự.',
  'Too many requests. Please try again later.': 'Có quá nhiều yêu cầu. Vui lòng thử lại sau.',
  'Your draft was saved. Check your connection and try again.':
    'Bản nháp đã được lưu. Hãy kiểm tra kết nối và thử lại.',
  'Support request not found.': 'Không tìm thấy yêu cầu hỗ trợ.',
  You: 'Bạn',
  "You've sent two messages. Wait for Support to reply before sending another.":
    'Bạn đã gửi 2 tin nhắn liên tiếp. Vui lòng chờ Hỗ trợ phản hồi trước khi gửi thêm.',
  'Waiting for Support to reply': 'Đang chờ Hỗ trợ phản hồi',
};
