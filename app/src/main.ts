// Boot: start the platform and open the launch screen.
document.getElementById('host')!.textContent = 'qingkong';
