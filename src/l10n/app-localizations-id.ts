import type { AppLocalizations } from './app-localizations';
import {
  analyticsService,
  appDisplayName,
  contactEmailAddress,
  crashReportingService,
  makerName,
  outsideServicesCompany,
  privacyPolicyAddress,
  storeWebAddress,
} from './maker';

/** Indonesian. */
export class AppLocalizationsId implements AppLocalizations {
  readonly appBarTitle = 'Lagu';
  readonly privacyButton = 'Kebijakan pribadi';
  readonly rateAndroidAppButton = 'Beri nilai aplikasi';
  readonly shareAppButton = 'Bagikan aplikasi';
  readonly shareAndroid = `Hai,\nSaya merekomendasikan aplikasi ini: ${storeWebAddress}`;
  readonly harlund_lullaby = 'Harlund Lullaby';
  readonly coccinelle_demoiselle = 'Kepik, Gadis';
  readonly fais_dodo_colas_mon_ptit_frere = 'Tidurlah, Colas, adikku';
  readonly korobeiniki = 'Korobeïniki';
  readonly ah_les_crocodiles = 'Ah! Buaya';
  readonly ah_vous_dirai_je_maman = 'Ah! Maukah Aku Memberitahumu Ibu';
  readonly hacia_belen_va_una_burra = 'Seekor keledai pergi ke Bethlehem';
  readonly coffin_dance = 'Pembawa jenazah menari';
  readonly greensleeves = 'Lengan hijau';
  readonly canon = 'Kanon';
  readonly nocturne_op9_no2 = 'Nocturne Op.9 No.2';
  readonly star_lullaby = 'Lagu pengantar tidur bintang';
  readonly close_button = 'Menutup';
  readonly play_strategy_dialog_title = 'Urutan bermain';
  readonly play_strategy_repeat_always = 'Mengulang';
  readonly play_strategy_play_in_order = 'Biasa';
  readonly play_strategy_shuffle = 'Acak';
  readonly privacy1 = `Kebijakan Privasi Aplikasi ${appDisplayName}`;
  readonly privacy2 = 'Ikhtisar';
  readonly privacy3 =
    `Kebijakan privasi ini menjelaskan informasi apa saja yang dikumpulkan oleh ${makerName} (“kami”) melalui aplikasi seluler, situs web, dan layanan terkaitnya, serta bagaimana kami menggunakan informasi tersebut.\n` +
    'Dengan menggunakan situs web ini atau situs web maupun aplikasi afiliasi kami mana pun, Anda menyetujui kebijakan privasi ini.';
  readonly privacy4 = 'Pengumpulan dan Penggunaan Informasi';
  readonly privacy5 =
    'Aplikasi kami tidak meminta atau mengumpulkan informasi apa pun dari Anda. Namun, layanan pihak ketiga yang digunakan oleh aplikasi dapat mengumpulkan informasi tertentu secara otomatis, sebagaimana dijelaskan di bagian selanjutnya dari kebijakan ini.\n' +
    'Oleh karena itu, kami tidak mengumpulkan nama lengkap, alamat, nomor telepon, atau alamat email Anda.';
  readonly privacy6 = 'Kami Tidak Mengumpulkan Informasi Anak-Anak';
  readonly privacy7 =
    'Situs web dan aplikasi kami mematuhi Children’s Online Privacy Protection Act (COPPA), undang-undang Amerika Serikat tentang perlindungan privasi anak secara daring. Kami tidak dengan sengaja mengumpulkan informasi pribadi dari anak-anak di bawah usia 13 tahun. Jika dalam permintaan dukungan Anda menyatakan diri sebagai anak di bawah usia 13 tahun, kami tidak akan mengumpulkan, menyimpan, atau menggunakan informasi pribadi Anda, dan kami akan menghapusnya dengan aman.';
  readonly privacy8 = 'Informasi Lokasi';
  readonly privacy9 =
    'Kami tidak menggunakan atau mengumpulkan lokasi geografis Anda yang tepat.\n' +
    'Kami tidak membagikan informasi identitas pribadi kepada perusahaan lain.\n' +
    'Kami tidak membagikan informasi lain yang dikumpulkan secara otomatis kepada siapa pun, kecuali sebagaimana dijelaskan dalam kebijakan ini.';
  readonly privacy10 = 'Analitik';
  readonly privacy11 =
    `Kami mengumpulkan informasi penggunaan anonim untuk meningkatkan aplikasi kami melalui dua layanan pihak ketiga dari ${outsideServicesCompany}: layanan analitik dan layanan pelaporan kerusakan aplikasi (crash). Layanan ini dapat mengumpulkan jenis dan sistem operasi perangkat, ID aplikasi, ID unik perangkat, waktu yang dihabiskan di aplikasi, serta peristiwa dan durasinya.\n` +
    `1. ${analyticsService.name}: layanan analitik yang membantu kami memahami cara aplikasi digunakan. Layanan ini mengumpulkan data yang terkait dengan ID iklan; laporan gabungan disimpan tanpa masa kedaluwarsa otomatis. Tempat pemrosesan: Amerika Serikat. Kebijakan privasi: ${analyticsService.privacyAddress}\n` +
    `2. ${crashReportingService.name}: layanan pelaporan kerusakan yang membantu kami menemukan dan memperbaiki kesalahan di aplikasi. Layanan ini mengumpulkan stack trace kerusakan, data minidump yang diekstrak, dan ID terkait; data minidump hanya disimpan selama kerusakan diproses. Tempat pemrosesan: Amerika Serikat. Kebijakan privasi: ${crashReportingService.privacyAddress}`;
  readonly privacy12 = 'Iklan';
  readonly privacy13 =
    'Kami tidak menggunakan iklan pihak ketiga. Kami tidak membagikan informasi Anda kepada pengiklan mana pun, seperti Google AdMob atau Meta Audience Network, dan tidak ada perusahaan periklanan yang melacak data Anda.';
  readonly privacy14 = 'Data Log';
  readonly privacy15 =
    'Ketika terjadi kesalahan di aplikasi, kami mengumpulkan data teknis yang disebut Data Log melalui produk pihak ketiga. Data Log ini dapat mencakup alamat Protokol Internet (IP) perangkat Anda, nama perangkat, versi sistem operasi, konfigurasi aplikasi, waktu dan tanggal penggunaan, serta statistik lainnya. Data ini tidak berisi data pribadi, hanya riwayat teknis yang membantu pengembang kami memperbaiki bug.';
  readonly privacy16 = 'Cookie';
  readonly privacy17 =
    'Cookie adalah file kecil yang umumnya digunakan sebagai pengenal unik anonim. Cookie dikirim ke browser Anda oleh situs web yang Anda kunjungi dan disimpan di memori internal perangkat Anda.\n' +
    'Layanan ini tidak menggunakan cookie.';
  readonly privacy18 = 'Keamanan';
  readonly privacy19 =
    'Kami menggunakan cara yang dapat diterima secara komersial untuk melindungi informasi pribadi Anda, tetapi ingatlah bahwa tidak ada metode transmisi melalui internet atau metode penyimpanan elektronik yang sepenuhnya aman dan andal. Setiap kali pemindaian keamanan terjadwal kami melaporkan kemungkinan adanya kerentanan, kami memperbaiki masalah keamanan tersebut dan memperbarui aplikasi.\n\n';
  readonly privacy20 = 'Tautan ke Situs Lain';
  readonly privacy21 =
    'Layanan ini tidak berisi tautan ke situs eksternal, sehingga tidak ada yang dapat mengarahkan Anda dari layanan ini ke situs atau aplikasi yang tidak diinginkan. Hal ini membantu menjaga keamanan Anda.';
  readonly privacy22 = 'Bagaimana cara menghubungi kami?';
  readonly privacy23 = 'Saat meminta dukungan, Anda dapat mengirimi kami email.\n';
  readonly privacy24 =
    'Anda dapat menghubungi kami jika memiliki pertanyaan tentang aplikasi kami. Saat Anda mengirimkan permintaan dukungan, kami menerima alamat email Anda dan informasi lain apa pun yang Anda berikan. Kami hanya menggunakan informasi ini untuk memberikan dukungan kepada Anda.\n';
  readonly privacy25 = `Jika Anda memiliki pertanyaan atau kekhawatiran mengenai Kebijakan Privasi ini, silakan kirim email kepada kami di ${contactEmailAddress}.`;
  readonly privacy26 = 'Syarat dan Ketentuan';
  readonly privacy27 =
    'Dengan mengunduh atau menggunakan aplikasi, syarat ini otomatis berlaku bagi Anda, jadi bacalah dengan saksama sebelum menggunakan aplikasi. Anda tidak diperbolehkan menyalin atau mengubah aplikasi, bagian mana pun dari aplikasi, atau merek dagang kami dengan cara apa pun. Anda juga tidak diperbolehkan mencoba mengekstrak kode sumber aplikasi, menerjemahkan aplikasi ke bahasa lain, atau membuat versi turunannya.\n\n' +
    'Kami dapat mengubah aplikasi atau mengenakan biaya untuk layanannya kapan saja dan dengan alasan apa pun, tetapi kami tidak akan pernah mengenakan biaya untuk aplikasi atau layanannya tanpa menjelaskan dengan sangat jelas apa yang Anda bayar.\n\n' +
    'Anda bertanggung jawab untuk menjaga keamanan ponsel Anda dan akses ke aplikasi. Karena itu, kami menyarankan agar Anda tidak melakukan jailbreak atau root pada ponsel Anda, yaitu menghapus batasan perangkat lunak yang diterapkan oleh sistem operasi resminya: hal itu dapat membuat ponsel Anda rentan terhadap malware dan virus serta membuat aplikasi tidak berfungsi dengan baik.\n\n' +
    'Aplikasi ini menggunakan layanan pihak ketiga yang menyatakan syarat dan ketentuannya sendiri.';
  readonly privacy28 =
    'Tautan ke syarat dan ketentuan penyedia layanan pihak ketiga yang digunakan oleh aplikasi';
  readonly privacy29 =
    `${analyticsService.name}: ${analyticsService.termsAddress}\n` +
    `${crashReportingService.name}: ${crashReportingService.termsAddress}`;
  readonly privacy30 = 'Informasi Lainnya';
  readonly privacy31 =
    'Kami tidak bertanggung jawab atas berfungsinya aplikasi tanpa koneksi internet atau tanpa kuota data. Biaya Wi-Fi publik atau roaming menjadi tanggungan Anda.\n' +
    'Jika Anda menggunakan aplikasi di perangkat yang tagihannya tidak Anda bayar sendiri, kami menganggap Anda telah mendapat izin dari pembayar tagihan. Kami mengandalkan pihak ketiga untuk sebagian informasi di aplikasi dan tidak bertanggung jawab atas kerugian, langsung maupun tidak langsung, yang timbul karena Anda mengandalkan informasi tersebut. Aplikasi mungkin memerlukan pembaruan agar tetap berfungsi; kami tidak menjamin akan selalu memperbaruinya atau bahwa aplikasi akan tetap kompatibel dengan versi sistem operasi perangkat Anda. Kami juga dapat berhenti menyediakan aplikasi kapan saja tanpa pemberitahuan.';
  readonly privacy32 = 'Perubahan pada Kebijakan Privasi serta Syarat dan Ketentuan Ini';
  readonly privacy33 =
    'Kami dapat memperbarui Kebijakan Privasi serta Syarat dan Ketentuan kami dari waktu ke waktu.\n' +
    'Karena itu, kami menyarankan Anda untuk membaca halaman ini secara berkala. Dengan terus menggunakan aplikasi setelah ada perubahan, Anda menyetujui semua perubahan tersebut.';
  readonly privacy34 = `Anda dapat melihat versi terbaru di alamat kebijakan privasi: ${privacyPolicyAddress}`;
  readonly privacy35 = 'Dokumen ini berlaku sejak 17-04-2023';
  readonly sleep_timer_title = 'Timer tidur';
  readonly sleep_timer_off = 'Mati';
  readonly sleep_timer_minutes = '{minutes} mnt';
  readonly sleep_timer_after_piece = 'Setelah lagu ini';
  readonly sleep_timer_label = 'Timer tidur: {choice}';
  readonly sleep_timer_minutes_left = 'Timer tidur, sisa {minutes} menit';
  readonly sleep_timer_under_a_minute_left = 'Timer tidur, sisa kurang dari semenit';
  readonly sound_bed_title = 'Suara latar';
  readonly sound_bed_off = 'Mati';
  readonly sound_bed_pink = 'Derau lembut';
  readonly sound_bed_brown = 'Derau dalam';
  readonly sound_bed_waves = 'Ombak';
  readonly sound_bed_heartbeat = 'Detak jantung';
  readonly sound_bed_level = 'Volume';
  readonly sound_bed_percent = '{percent}%';
  readonly sound_bed_keep_on = 'Lanjut setelah timer berakhir';
  readonly sound_bed_tap_to_play = 'Ketuk untuk memutar';
  readonly sound_bed_label = 'Suara latar: {bed}';
}
