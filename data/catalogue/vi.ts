import type { CatalogueEntries } from './en';

/** Vietnamese. */
export const vi: CatalogueEntries = {
  'By logging in you agree to': 'Khi đăng nhập, bạn đồng ý với',
  'Processing...': 'Đang xử lý...',
  messages: 'thư',
  'Add New Mail Inbox': 'Thêm hộp thư mới',
  'Get an email address to receive emails. You can choose the name and keep the email for a long time':
    'Nhận một địa chỉ email để nhận thư. Bạn có thể tự chọn tên và giữ email này trong thời gian dài',
  'Creating an email address...': 'Đang tạo địa chỉ email...',
  Cancel: 'Hủy',
  'Create an email address': 'Tạo địa chỉ email',
  'Terms & Policies': 'Điều khoản & Chính sách',
  'Username needs to be longer than 6 characters': 'Tên người dùng phải có ít nhất 6 ký tự',
  'Could not create this email address, please try again':
    'Không thể tạo địa chỉ email này, vui lòng thử lại',
  Username: 'Tên người dùng',
  Confirm: 'Xác nhận',
  'Are you sure you want to delete this email address?':
    'Bạn có chắc muốn xóa địa chỉ email này không?',
  Agree: 'Đồng ý',
  'Your temporary email address': 'Địa chỉ email tạm thời của bạn',
  Accounts: 'Tài khoản',
  Email: 'Email',
  Inbox: 'Hộp thư đến',
  'Select your language:': 'Chọn ngôn ngữ:',
  'Cannot recover at this time, please try again': 'Hiện không thể khôi phục, vui lòng thử lại',
  'Generate email address...': 'Đang khởi tạo địa chỉ email...',
  'This email address has expired, you will not receive your inbox until you restore it. You can recover it below':
    'Địa chỉ email này đã hết hạn, bạn sẽ không nhận được thư cho đến khi khôi phục nó. Bạn có thể khôi phục ở bên dưới',
  'Checking for availability...': 'Đang kiểm tra khả dụng...',
  'Inbox is ready': 'Hộp thư đến đã sẵn sàng',
  'Add a temporary email address and it will appear here':
    'Thêm một địa chỉ email tạm thời và nó sẽ hiện ở đây',
  'Copied to clipboard': 'Đã sao chép vào bộ nhớ tạm',
  'Copy to clipboard': 'Sao chép vào bộ nhớ tạm',
  'Recover this email address': 'Khôi phục địa chỉ email này',
  'Recovering email address...': 'Đang khôi phục địa chỉ email...',
  'Get a new email address': 'Tạo địa chỉ email mới',
  'Remove this email': 'Xóa email này',
  unread: 'chưa đọc',
  'Empty inbox': 'Hộp thư trống',
  'The mailbox is not ready': 'Hộp thư chưa sẵn sàng',
  'Checking inbox...': 'Đang kiểm tra hộp thư đến...',
  'Check inbox now': 'Kiểm tra hộp thư ngay',
  Created: 'Đã tạo',
  'Update information': 'Cập nhật thông tin',
  'Terms Policy': 'Chính sách điều khoản',
  'App reviews': 'Đánh giá ứng dụng',
  'Donate the author': 'Ủng hộ tác giả',
  Version: 'Phiên bản',
  'Use this email now': 'Dùng email này ngay',
  'Email address is ready': 'Địa chỉ email đã sẵn sàng',
  'You can now receive messages to this email address. It has been activated successfully':
    'Giờ bạn có thể nhận thư tại địa chỉ email này. Email đã được kích hoạt thành công',
  'Update failed': 'Cập nhật thất bại',
  'Update ready': 'Bản cập nhật đã sẵn sàng',
  'New update available': 'Có bản cập nhật mới',
  'A newer version is available. Update now to use the latest changes.':
    'Đã có phiên bản mới hơn. Hãy cập nhật ngay để dùng những thay đổi mới nhất.',
  'Downloading update. Please keep the app open.':
    'Đang tải bản cập nhật. Vui lòng giữ ứng dụng mở.',
  'Restarting app to apply the update.': 'Đang khởi động lại ứng dụng để áp dụng bản cập nhật.',
  'Could not download the update. You can continue using the current version.':
    'Không thể tải bản cập nhật. Bạn có thể tiếp tục dùng phiên bản hiện tại.',
  Later: 'Để sau',
  'Update now': 'Cập nhật ngay',
  Close: 'Đóng',
  'The list is empty!': 'Danh sách trống!',
  'Loading...': 'Đang tải...',
  'Email is invalid!': 'Email không hợp lệ!',
  'Feedback submitted successfully, we will reply to you via email you sent. Thanks for contacting us!':
    'Đã gửi phản hồi thành công, chúng tôi sẽ trả lời bạn qua email bạn đã cung cấp. Cảm ơn bạn đã liên hệ!',
  'Change language': 'Đổi ngôn ngữ',
  'Report Article': 'Báo cáo bài viết',
  'Contact Help': 'Liên hệ hỗ trợ',
  Rate: 'Đánh giá',
  'There was an error sending the request, you can try again!':
    'Đã xảy ra lỗi khi gửi yêu cầu, bạn có thể thử lại!',
  Report: 'Báo cáo',
  Send: 'Gửi',
  'Subject mentioned': 'Chủ đề được nhắc đến',
  'Report Issue': 'Báo cáo sự cố',
  Error: 'Lỗi',
  Copyright: 'Bản quyền',
  Violence: 'Bạo lực',
  Spam: 'Thư rác',
  Porn: 'Khiêu dâm',
  'Next Action': 'Hành động tiếp theo',
  'Report only': 'Chỉ báo cáo',
  'Hide content': 'Ẩn nội dung',
  'Block user': 'Chặn người dùng',
  'Your experience': 'Trải nghiệm của bạn',
  Good: 'Tốt',
  Nomal: 'Bình thường',
  Bad: 'Tệ',
  'Full Name': 'Họ và tên',
  Message: 'Nội dung',
  'Check if your connection is secure': 'Kiểm tra xem kết nối của bạn có an toàn không',
  'Make a secure connection': 'Tạo kết nối an toàn',
  'App needs to review the security of your connection before proceeding':
    'Ứng dụng cần kiểm tra độ an toàn của kết nối trước khi tiếp tục',
  'Do it later': 'Để lúc khác',
  Menu: 'Menu',
  Back: 'Quay lại',
  Reload: 'Tải lại',
  Refresh: 'Làm mới',
  // remote content in messages
  'Remote images are hidden to protect your privacy.':
    'Hình ảnh từ xa đã bị ẩn để bảo vệ quyền riêng tư của bạn.',
  'Load images': 'Tải hình ảnh',
  'Always load remote images': 'Luôn tải hình ảnh từ xa',
  // verification codes and links
  // attachments
  // new-mail notices
  // right-to-left layout
  // accessibility names of later screens
};
